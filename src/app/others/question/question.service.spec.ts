/*
 * Checks the request `QuestionService` sends, what it makes of the answer, and how `firstWords`
 * shortens a question for the queue's list. The GraphQL client is faked, so the variables can be
 * compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { FakeGraphqlClient, fakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { QuestionService, firstWords } from './question.service';

describe('QuestionService', () => {
  let graphql: FakeGraphqlClient;
  let service: QuestionService;
  const question = { name: 'Josef Tichý', email: 'josef@example.cz', question: 'Jaký sklon?' };

  beforeEach(() => {
    const fake = fakeGraphqlClient();
    graphql = fake.graphql;
    // No outbox is provided: the service looks it up only inside `sendLater`, which these tests do
    // not call.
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
    // An answer of null is no failure: it resolves to undefined, while a failed request rejects.
    await expect(service.sendQuestion(question)).resolves.toBeUndefined();
    graphql.fail('QuestionCreate');
    await expect(service.sendQuestion(question)).rejects.toThrow('QuestionCreate failed');
  });

  // The limit is 40 characters before the ellipsis. The long question reaches 39 with "12", and "
  // na" would make 42, so it ends there. With no whole word to keep, the endless one is cut at 40.
  it.each([
    ['a short question whole', 'Jaký sklon?', 'Jaký sklon?'],
    ['blanks and lines as single blanks', '  Jaký\n\nsklon  snese? ', 'Jaký sklon snese?'],
    [
      'a long one cut after a whole word',
      'Jaký nejmenší sklon snese taška Vlna 12 na chalupě v horách?',
      'Jaký nejmenší sklon snese taška Vlna 12…',
    ],
    ['one endless word cut within', 'x'.repeat(60), `${'x'.repeat(40)}…`],
  ])('lists a queued question by its first words: %s', (_, text, shown) => {
    expect(firstWords(text)).toBe(shown);
  });
});
