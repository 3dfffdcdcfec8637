import { Injectable, Injector, inject } from '@angular/core';
import { GraphqlClient } from '../../core/graphql/graphql-client';
import { OutboxService } from '../../core/outbox/outbox.service';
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
  // Asked for on the first send later only: an asker who is not logged in never needs the queue.
  private readonly injector = inject(Injector);

  /** The created entry, or undefined when the answer holds none; fails when the request fails. */
  async sendQuestion(question: Question): Promise<{ id: string } | undefined> {
    const data = await this.graphql.mutate<QuestionCreateData | null>(QUESTION_CREATE, {
      input: { quarlenMobile__Question: question },
    });
    return data?.createOneQuarlenMobile__Question ?? undefined;
  }

  /** Keeps the same send on the device for the logged-in user, listed by the question's first words. */
  sendLater(question: Question): Promise<void> {
    return this.injector.get(OutboxService).queue({
      kind: 'Dotaz',
      summary: firstWords(question.question),
      mutation: QUESTION_CREATE,
      variables: { input: { quarlenMobile__Question: question } },
    });
  }
}

/** The first words of a text, up to about `max` characters, with an ellipsis when cut. */
export function firstWords(text: string, max = 40): string {
  const words = text.trim().split(/\s+/);
  let shown = '';
  for (const word of words) {
    const next = shown ? `${shown} ${word}` : word;
    if (next.length > max) return `${shown || word.slice(0, max)}…`;
    shown = next;
  }
  return shown;
}
