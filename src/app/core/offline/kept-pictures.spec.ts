/*
 * Drives KeptPictures through load and error events dispatched by hand, with real KeptCopies over
 * an in-memory backend. start() wires a fresh page, replaces the picture read with one that
 * records addresses, and begins watching; show() then plays one picture's outcome. The backend
 * outlives a second start() within a test, so a copy kept in one run can stand in during the next.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { MemoryKeptCopiesBackend, fakePlatform } from '../../../testing/platform-fakes';
import { APP_CONFIG, createConfig } from '../config';
import { KeptCopies } from './kept-copies';
import { KEPT_COPIES_BACKEND } from './kept-copy-store';
import { KeptPictures, pictureCopyKey } from './kept-pictures';

const config = createConfig('https://server.test/', 'https://server.test/skoleni');
const picture = `${config.mediaUrl}/products/bobrovka.jpg`;
/**
 * The listeners do not hand back their promises, so tests wait for a timer, which fires after the
 * promise steps already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('KeptPictures', () => {
  // Loaded once here, as the app loads it with the first copy, so that each test waits only for the storage.
  beforeAll(() => import('./kept-copy-store'));

  let backend: MemoryKeptCopiesBackend;
  let fetched: string[];
  let image: HTMLImageElement;
  /** A page of its own for each start, so no listener outlives its test. */
  let page: Document;

  function start(): KeptCopies {
    TestBed.resetTestingModule();
    page = document.implementation.createHTMLDocument();
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: page },
        { provide: APP_CONFIG, useValue: config },
        { provide: KEPT_COPIES_BACKEND, useValue: backend },
        ...fakePlatform().providers,
      ],
    });
    const pictures = TestBed.inject(KeptPictures);
    pictures.fetchPicture = async (url) => {
      fetched.push(url);
      return new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    };
    pictures.watch();
    return TestBed.inject(KeptCopies);
  }

  function show(src: string, outcome: 'load' | 'error'): void {
    image = page.createElement('img');
    image.src = src;
    // Must precede the dispatch: the capturing listener on the document hears only events of
    // elements within its tree.
    page.body.append(image);
    image.dispatchEvent(new Event(outcome));
  }

  beforeEach(() => {
    backend = new MemoryKeptCopiesBackend();
    fetched = [];
    // A fixed address lets a test recognise the kept copy by the image's src.
    URL.createObjectURL = () => 'blob:kept-picture';
  });

  it('keeps a media picture once it has loaded, once per run, and shows the copy when it later fails', async () => {
    const copies = start();
    show(picture, 'load');
    show(picture, 'load');
    await settle();
    // One fetch for two loads, because the key is marked as kept before the fetch is awaited.
    expect(fetched).toEqual([picture]);
    expect(await copies.get(pictureCopyKey(picture))).toBeInstanceOf(Blob);

    // Pictures in fragments carry a new time stamp on every showing.
    start();
    // The key drops everything from the question mark on, so this address finds the copy kept
    // under the bare one.
    show(`${picture}?1767000000000`, 'error');
    await settle();
    expect(image.src).toBe('blob:kept-picture');
  });

  it('leaves alone the pictures shipped with the app', async () => {
    start();
    // Same server, but outside the media address that pictureAddress requires as a prefix.
    show('https://server.test/assets/dhv2.jpg', 'load');
    await settle();
    expect(fetched).toEqual([]);
  });

  it('a failed picture without a kept copy stays as it is', async () => {
    start();
    show(picture, 'error');
    await settle();
    expect(image.src).toBe(picture);
  });
});
