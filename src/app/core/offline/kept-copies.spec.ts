/*
 * Exercises the kept copies through `KeptCopies` and then through the store behind it, over an
 * in-memory backend. The backend outlives each `start`, while the services and their loaded index
 * do not, which is how a restart of the app is played. Small byte bounds and explicit times make
 * it predictable which copy is dropped. Sizes follow the store's rough measure of two bytes per
 * character of text.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryKeptCopiesBackend } from '../../../testing/platform-fakes';
import { KeptCopies } from './kept-copies';
import { KEPT_COPIES_BACKEND, KEPT_COPIES_MAX_BYTES, KEPT_COPIES_VERSION } from './kept-copy-store';

describe('KeptCopies', () => {
  // Loaded once here, as the app loads it with the first copy, so that each test waits only for the storage.
  beforeAll(() => import('./kept-copy-store'));

  let backend: MemoryKeptCopiesBackend;

  // The reset of the injector discards the index held in memory, so the next read must load it
  // from `backend`. A test that swaps the backend has to do so before calling this.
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
    // The store wraps each value in an entry object, so a kept null differs from a key without an
    // entry.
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
    // Keeping `old` again replaced its size instead of adding to it, so the total was 400. This
    // copy makes it 600, over 500, and `middle` with time 2 is now the oldest; dropping it brings
    // the total back to 400.
    await copies.keep('new', text, 4);
    await expect(copies.get('middle')).resolves.toBeUndefined();
    await expect(copies.get('old')).resolves.toBe(text);
    await expect(copies.get('new')).resolves.toBe(text);
    // 600 bytes exceed the whole bound of 500, so the copy is refused before anything is written
    // and the others need not make room.
    await copies.keep('huge', 'y'.repeat(300), 5);
    await expect(copies.get('huge')).resolves.toBeUndefined();
    await expect(copies.get('new')).resolves.toBe(text);
  });

  it.each([
    ['another version', { version: KEPT_COPIES_VERSION + 1, entries: { a: [1, 10] } }],
    ['a broken index', { version: KEPT_COPIES_VERSION, entries: null }],
  ])('starts empty over copies of %s', async (_, index) => {
    // The index lies under its own key beside the copies. When its version or entries do not fit,
    // the whole backend is cleared, which is why `a` disappears from it as well.
    backend.values.set('#index', index);
    backend.values.set('a', { value: 'old form' });
    const copies = start();
    await expect(copies.get('a')).resolves.toBeUndefined();
    expect(backend.values.has('a')).toBe(false);
    await copies.keep('b', 'new form');
    await expect(start().get('b')).resolves.toBe('new form');
  });

  it('fails quietly when the storage fails', async () => {
    const failing = new MemoryKeptCopiesBackend();
    failing.get = () => Promise.reject(new Error('no IndexedDB'));
    failing.set = () => Promise.reject(new Error('no IndexedDB'));
    backend = failing;
    const copies = start();
    // The promise resolves although nothing was kept, because the write queue catches the error; a
    // later write can therefore still run.
    await expect(copies.keep('a', 'text')).resolves.toBeUndefined();
    await expect(copies.get('a')).resolves.toBeUndefined();
  });
});

describe('KeptCopyStore with a saved handbook', () => {
  beforeAll(() => import('./kept-copy-store'));

  let backend: MemoryKeptCopiesBackend;

  function start(maxBytes: number) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEPT_COPIES_BACKEND, useValue: backend },
        { provide: KEPT_COPIES_MAX_BYTES, useValue: maxBytes },
      ],
    });
    return TestBed.inject(KeptCopies).store();
  }

  beforeEach(() => (backend = new MemoryKeptCopiesBackend()));

  // 100 characters are 200 bytes.
  const text = 'x'.repeat(100);

  it('makes room for the saved copies, oldest others first, also when a screen keeps one of them again', async () => {
    const store = await start(600);
    await store.keep('other-old', text, 1);
    await store.markSaved(['saved-a', 'saved-b']);
    await store.keep('saved-a', text, 2);
    await store.keep('other-new', text, 3);
    // The fourth copy makes 800 bytes against 600, so `other-old` goes. Keeping `saved-a` again
    // leaves the total at 600, and `other-newest` then pushes out `other-new`, the only other
    // unsaved copy.
    await store.keep('saved-b', text, 4);
    // A screen shows a saved copy again: it stays saved.
    await store.keep('saved-a', text, 5);
    await store.keep('other-newest', text, 6);
    const restarted = await start(600);
    expect(await restarted.get('other-old')).toBeUndefined();
    expect(await restarted.get('other-new')).toBeUndefined();
    expect(await restarted.get('other-newest')).toBe(text);
    expect(await restarted.get('saved-a')).toBe(text);
    expect(await restarted.get('saved-b')).toBe(text);
    expect(await restarted.savedBytes()).toBe(400);
  });

  it('keeps saved copies beyond the bound, which then leaves no room for others', async () => {
    const store = await start(300);
    await store.markSaved(['big', 'small']);
    // 400 bytes alone pass the bound of 300, but a key marked as saved is exempt from the size
    // check. Marking has to come before keeping for this to work.
    await store.keep('big', 'y'.repeat(200), 1);
    await store.keep('small', text, 2);
    await store.keep('other', text, 3);
    expect(await store.get('big')).toBe('y'.repeat(200));
    expect(await store.get('small')).toBe(text);
    // The one just kept stays until the next write, as before.
    await store.keep('other-2', text, 4);
    expect(await store.get('other')).toBeUndefined();
  });

  it('drops the saved copies with their keys, given ones or all, and leaves the others', async () => {
    const store = await start(10_000);
    await store.markSaved(['a', 'b', 'c']);
    // Four copies of 200 bytes, three of them saved: the saved bytes go from 600 to 400 without
    // `a`, then to 0.
    for (const key of ['a', 'b', 'c', 'other']) await store.keep(key, text);
    await store.dropSaved(['a']);
    expect(await store.get('a')).toBeUndefined();
    expect(await store.savedBytes()).toBe(400);
    await store.dropSaved();
    expect(await store.savedBytes()).toBe(0);
    expect(await store.get('b')).toBeUndefined();
    expect(await store.get('other')).toBe(text);
    // No longer saved: a copy kept again is an ordinary one.
    await store.keep('b', text);
    expect(await store.savedBytes()).toBe(0);
  });

  it('on a full device drops other copies to make room, and says so once none are left', async () => {
    let room = 2;
    const set = backend.set.bind(backend);
    backend.set = (key, value) => {
      // The index is exempt from the limit; otherwise the index write that follows a copy filling
      // the last place would fail too.
      if (key === '#index') return set(key, value);
      const used = [...backend.values.keys()].filter((k) => k !== '#index').length;
      // The error's name makes the store drop another copy and try again; an error not recognised
      // as a quota error would be recorded as `failed` at once.
      if (used >= room) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
      return set(key, value);
    };
    const store = await start(10_000);
    await store.keep('other', text, 1);
    await store.markSaved(['a', 'b', 'c']);
    await store.keep('a', text, 2);
    // `other` and `a` fill both places, so the first attempt is rejected. `other` is the only
    // unsaved copy; it is dropped and the second attempt succeeds.
    await store.keep('b', text, 3);
    expect(await store.writeFailure('b')).toBeUndefined();
    expect(await store.get('other')).toBeUndefined();
    await store.keep('c', text, 4);
    // Both places now hold saved copies, which may not be dropped, so the write gives up. `keep`
    // resolves even then, and the reason is found only through `writeFailure`.
    expect(await store.writeFailure('c')).toBe('full');
    expect(await store.get('a')).toBe(text);
    expect(await store.get('b')).toBe(text);
    room = 3;
    // A successful write of the same key clears the failure recorded for it.
    await store.keep('c', text, 5);
    expect(await store.writeFailure('c')).toBeUndefined();
  });
});
