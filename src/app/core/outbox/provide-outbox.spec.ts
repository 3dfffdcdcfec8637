/*
 * Runs the initializer from `provideOutbox` against fakes, then counts the `QuestionCreate`
 * mutations that went out and the entries still stored. The queued send is written to the backend
 * before the injector exists, so start-up finds it as left by an earlier run.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeAuthService, SAMPLE_USER } from '../../../testing/auth-screen-fakes';
import { fakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { fakeToastController } from '../../../testing/fake-toast-controller';
import { outboxFakes } from '../../../testing/outbox-fakes';
import { FakeNetwork, MemoryKeyValueStore } from '../../../testing/platform-fakes';
import { AuthService } from '../../auth/auth.service';
import { KeyValueStore } from '../platform/key-value-store';
import { NETWORK } from '../platform/ports';
import { OutboxStore } from './outbox-store';
import { provideOutbox } from './provide-outbox';

describe('the queue at the start of the app', () => {
  it.each([
    ['sends what waits once the first screen has settled', true, 1],
    ['leaves it alone while nobody is logged in', false, 0],
  ])('%s', async (_, loggedIn, sends) => {
    const gql = fakeGraphqlClient();
    gql.graphql.answer('QuestionCreate', { create: { id: '1' } });
    const outbox = outboxFakes();
    const auth = new FakeAuthService();
    // The fake session has a user in both cases; what differs is the `user` entry in the key-value
    // store, which the initializer checks before anything else.
    auth.setUser(SAMPLE_USER);
    // What the previous run left: the queued send, and the stored user when still logged in.
    await outbox.backend.set('1', {
      id: '1',
      userId: SAMPLE_USER.id,
      kind: 'Dotaz',
      summary: 'Sklon?',
      document: 'mutation QuestionCreate { create { id } }',
      variables: {},
      files: [],
      queuedAt: 1,
    });
    TestBed.configureTestingModule({
      providers: [
        ...gql.providers,
        ...outbox.providers,
        ...fakeToastController().providers,
        { provide: AuthService, useValue: auth },
        { provide: NETWORK, useValue: new FakeNetwork(true) },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore(loggedIn ? { user: '{"id":7}' } : {}) },
        provideOutbox(),
      ],
    });
    // The first inject builds the test injector, and that runs the app initializers.
    TestBed.inject(ApplicationRef);
    // The initializer hands back no promise, so there is only time to wait on. Without this pause
    // the logged-out case would count zero before a wrong send could happen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The sender arrives through dynamic imports that may outlast the pause, so the case that
    // expects a send polls for it.
    if (sends) await vi.waitFor(() => expect(gql.graphql.named('QuestionCreate')).toHaveLength(1));
    expect(gql.graphql.named('QuestionCreate')).toHaveLength(sends);
    // A send that went through leaves 1 - 1 = 0 entries, an untouched queue 1 - 0 = 1.
    expect(await TestBed.inject(OutboxStore).all()).toHaveLength(1 - sends);
  });
});
