/*
 * Checks how QuestionService wraps a question for the mutation and what it makes of the answer,
 * with a fake client instead of the network. Each case sets the answer or the failure under the
 * operation's name before it calls the service.
 */
import { TestBed } from '@angular/core/testing';
import { FakeGraphqlClient, fakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { QuestionService } from './question.service';

describe('QuestionService', () => {
  let graphql: FakeGraphqlClient;
  let service: QuestionService;
  const question = { name: 'Josef Tichý', email: 'josef@example.cz', question: 'Jaký sklon?' };

  beforeEach(() => {
    const fake = fakeGraphqlClient();
    graphql = fake.graphql;
    // The providers must be registered before `inject`, because the service takes its client while
    // it is being created.
    TestBed.configureTestingModule({ providers: fake.providers });
    service = TestBed.inject(QuestionService);
  });

  it('sends the record as the one member of the input and gives back the created entry', async () => {
    graphql.answer('QuestionCreate', { createOneQuarlenMobile__Question: { id: '12' } });
    await expect(service.sendQuestion({ ...question, userId: 7 })).resolves.toEqual({ id: '12' });
    expect(graphql.sent).toEqual([
      {
        kind: 'mutation',
        name: 'QuestionCreate',
        variables: { input: { quarlenMobile__Question: { ...question, userId: 7 } } },
      },
    ]);
  });

  it('gives back nothing for an answer without data, and fails with the request', async () => {
    graphql.answer('QuestionCreate', null);
    // A null answer has to come out as undefined, not null; `toBeUndefined` tells the two apart.
    await expect(service.sendQuestion(question)).resolves.toBeUndefined();
    graphql.fail('QuestionCreate');
    await expect(service.sendQuestion(question)).rejects.toThrow('QuestionCreate failed');
  });
});
