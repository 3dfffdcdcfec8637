import { Injectable, inject } from '@angular/core';
import { GraphqlClient } from '../../core/graphql/graphql-client';
import { QUESTION_CREATE } from '../others.operations';

/** A question as the maker receives it; `userId` only when a user is logged in. */
export interface Question {
  readonly name: string;
  readonly email: string;
  readonly question: string;
  readonly userId?: number;
}

interface QuestionCreateData {
  createOneQuarlenMobile__Question?: { id: string } | null;
}

/** Sends questions of the info centre's form to the maker. */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly graphql = inject(GraphqlClient);

  /** The created entry, or undefined when the answer holds none; fails when the request fails. */
  async sendQuestion(question: Question): Promise<{ id: string } | undefined> {
    const data = await this.graphql.mutate<QuestionCreateData | null>(QUESTION_CREATE, {
      input: { quarlenMobile__Question: question },
    });
    return data?.createOneQuarlenMobile__Question ?? undefined;
  }
}
