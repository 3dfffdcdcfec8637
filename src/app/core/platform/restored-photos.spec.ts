/*
 * Checks where a photo handed over at start-up ends up, judged by the album paths, the stored
 * request and the faked router. start() builds the app with fakes and runs the initializer that
 * listens for such photos. Most cases then call camera.restore and read the albums only
 * afterwards, since reading them is what creates them.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SAMPLE_USER, screenFakes } from '../../../testing/auth-screen-fakes';
import { cameraFakes } from '../../../testing/camera-fakes';
import { fakeGraphqlClient } from '../../../testing/fake-graphql-client';
import { outboxFakes } from '../../../testing/outbox-fakes';
import { DocumentService } from '../../personal/document.service';
import { PhotoService } from '../../personal/photo.service';
import { KeyValueStore } from './key-value-store';
import { PHOTO_REQUEST_KEY, provideRestoredPhotos } from './restored-photos';

describe('a photo brought back after Android ended the app', () => {
  const shell = globalThis as { Capacitor?: unknown };
  // Must be in place before start(), because the initializer registers no photo listener outside
  // the native shell.
  beforeEach(() => (shell.Capacitor = { isNativePlatform: () => true }));
  afterEach(() => delete shell.Capacitor);

  function start({ loggedIn = true, asked = null as string | null } = {}) {
    const fakes = screenFakes();
    const cam = cameraFakes();
    const router = { navigateByUrl: vi.fn(async (_url: string) => true) };
    fakes.auth.setUser(loggedIn ? SAMPLE_USER : null);
    // Cleared before seeding, so a request left by an earlier test can not pick the album.
    localStorage.clear();
    if (asked) localStorage.setItem(PHOTO_REQUEST_KEY, asked);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        ...cam.providers,
        ...fakeGraphqlClient().providers,
        ...outboxFakes().providers,
        { provide: Router, useValue: router },
        provideRestoredPhotos(),
      ],
    });
    // The first inject builds the test module and runs its app initializers; until then the camera
    // has no listener to restore to.
    TestBed.inject(ApplicationRef);
    // The services are injected inside the function, so a photo restored before the first call has
    // to wait in RestoredPhotos.
    const albums = () => ({
      photo: TestBed.inject(PhotoService)
        .album.images()
        .map((p) => p.path),
      document: TestBed.inject(DocumentService)
        .album.images()
        .map((p) => p.path),
    });
    const settled = () => vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalled());
    return { ...fakes, ...cam, router, albums, settled, store: TestBed.inject(KeyValueStore) };
  }

  it('is asked for by the album whose screen has the camera open, and only while it is open', async () => {
    const { camera, store } = start();
    const during: (string | null)[] = [];
    const getPhoto = camera.getPhoto.bind(camera);
    // Records the stored request at the moment the camera opens, then passes the call on.
    camera.getPhoto = (options) => (during.push(store.get(PHOTO_REQUEST_KEY)), getPhoto(options));
    camera.givePhoto();
    await TestBed.inject(DocumentService).album.takePicture();
    camera.cancel();
    await TestBed.inject(PhotoService).album.takePicture();
    expect(during).toEqual(['document', 'photo']);
    // The second picture was cancelled, so the request has to be cleared on that path too.
    expect(store.get(PHOTO_REQUEST_KEY)).toBeNull();
  });

  it.each([
    ['the roof photos', 'photo', { photo: ['file:restored'], document: [] }, '/tabs/personal/photo'],
    ['the document', 'document', { photo: [], document: ['file:restored'] }, '/tabs/personal/document'],
  ])(
    'goes into the album of %s that asked, also one made after it came, and that screen opens',
    async (_, asked, expected, route) => {
      const { camera, albums, router, settled, store } = start({ asked });
      camera.restore({ path: 'file:restored', format: 'jpeg' });
      await settled();
      expect(router.navigateByUrl).toHaveBeenCalledWith(route);
      // For 'document', the photo waits under that key until this first read makes the album; the
      // photo album stays empty.
      await vi.waitFor(() => expect(albums()).toEqual(expected));
      expect(store.get(PHOTO_REQUEST_KEY)).toBeNull();
    },
  );

  it.each([
    ['no screen had asked', { asked: null }],
    ['nobody is logged in', { asked: 'photo', loggedIn: false }],
  ])('is dropped when %s', async (_, setUp) => {
    const { camera, albums, router } = start(setUp);
    camera.restore({ path: 'file:restored', format: 'jpeg' });
    // Nothing observable is expected here, so one timer turn lets already queued promise callbacks
    // run first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(albums()).toEqual({ photo: [], document: [] });
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('is refused when it is no picture, and the screen opens all the same', async () => {
    const { camera, albums, toasts, settled } = start({ asked: 'photo' });
    camera.notPictures.add('file:pdf');
    camera.restore({ path: 'file:pdf', format: 'jpeg' });
    await settled();
    // The screen opens: its album is made and takes the file.
    expect(albums().photo).toEqual([]);
    await vi.waitFor(() => expect(toasts.shown.map((t) => t.message)).toEqual(['Soubor není obrázek']));
    // Read again after the toast, since the earlier read may have come before the file was
    // checked.
    expect(albums().photo).toEqual([]);
  });
});
