/*
 * Runs KeptCopies with its lazily loaded store over an in-memory backend, through restarts,
 * eviction, unusable indexes and failing storage. Each start() builds a new injector, hence a
 * store with no index in memory, while the backend lasts for the whole test. Calling start() again
 * therefore plays a restart of the app.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryKeptCopiesBackend } from '../../../testing/platform-fakes';
import { KeptCopies } from './kept-copies';
import { KEPT_COPIES_BACKEND, KEPT_COPIES_MAX_BYTES, KEPT_COPIES_VERSION } from './kept-copy-store';

describe('KeptCopies', () => {
  // Loaded once here, as the app loads it with the first copy, so that each test waits only for the storage.
  beforeAll(() => import('./kept-copy-store'));

  let backend: MemoryKeptCopiesBackend;

  function start(maxBytes = 1000): KeptCopies {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEPT_COPIES_BACKEND, useValue: backend },
        { provide: KEPT_COPIES_MAX_BYTES, useValue: maxBytes },
      ],
    });
    return TestBed.inject(KeptCopies);
  }

  beforeEach(() => (backend = new MemoryKeptCopiesBackend()));

  it('gives back what was kept, across a restart; a kept null stays null and a missing key is undefined', async () => {
    const copies = start();
    await copies.keep('a', { krytiny: [1, 2] });
    await copies.keep('b', null);
    const restarted = start();
    await expect(restarted.get('a')).resolves.toEqual({ krytiny: [1, 2] });
    await expect(restarted.get('b')).resolves.toBeNull();
    await expect(restarted.get('c')).resolves.toBeUndefined();
  });

  it('drops the oldest copies first once the bound is passed, and never the one just kept', async () => {
    // 100 characters are 200 bytes.
    const copies = start(500);
    const text = 'x'.repeat(100);
    await copies.keep('old', text, 1);
    await copies.keep('middle', text, 2);
    await copies.keep('old', text, 3); // kept again: now the newest
    // Three entries of 200 bytes make 600, over the bound of 500. By time the order is middle (2),
    // old (3), new (4), so dropping middle brings the total to 400 and eviction stops.
    await copies.keep('new', text, 4);
    await expect(copies.get('middle')).resolves.toBeUndefined();
    await expect(copies.get('old')).resolves.toBe(text);
    await expect(copies.get('new')).resolves.toBe(text);
    // At 600 bytes this value alone exceeds the bound: keep returns before it touches the index,
    // so no older copy is dropped for it.
    await copies.keep('huge', 'y'.repeat(300), 5);
    await expect(copies.get('huge')).resolves.toBeUndefined();
    await expect(copies.get('new')).resolves.toBe(text);
  });

  it.each([
    ['another version', { version: KEPT_COPIES_VERSION + 1, entries: { a: [1, 10] } }],
    ['a broken index', { version: KEPT_COPIES_VERSION, entries: null }],
  ])('starts empty over copies of %s', async (_, index) => {
    backend.values.set('#index', index);
    backend.values.set('a', { value: 'old form' });
    const copies = start();
    await expect(copies.get('a')).resolves.toBeUndefined();
    // Refusing the index makes loadIndex clear the whole backend, then write a fresh index, which
    // the restart below accepts.
    expect(backend.values.has('a')).toBe(false);
    await copies.keep('b', 'new form');
    await expect(start().get('b')).resolves.toBe('new form');
  });

  it('fails quietly when the storage fails', async () => {
    const failing = new MemoryKeptCopiesBackend();
    // Reading the index comes first in both calls, so this rejection ends each of them; keep and
    // get both turn it into undefined.
    failing.get = () => Promise.reject(new Error('no IndexedDB'));
    failing.set = () => Promise.reject(new Error('no IndexedDB'));
    backend = failing;
    const copies = start();
    await expect(copies.keep('a', 'text')).resolves.toBeUndefined();
    await expect(copies.get('a')).resolves.toBeUndefined();
  });
});
