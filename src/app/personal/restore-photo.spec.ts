/*
 * Tests both halves of bringing back a photo: the album notes under PHOTO_REQUEST_KEY which screen
 * has the camera open, and restorePhoto reads that note to choose the album and the route. The
 * setup fakes login, camera, network and outbox, while the albums and restorePhoto are the real
 * ones.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SAMPLE_USER, screenFakes } from '../../testing/auth-screen-fakes';
import { cameraFakes } from '../../testing/camera-fakes';
import { fakeGraphqlClient } from '../../testing/fake-graphql-client';
import { outboxFakes } from '../../testing/outbox-fakes';
import { KeyValueStore } from '../core/platform/key-value-store';
import { DocumentService } from './document.service';
import { PHOTO_REQUEST_KEY } from './photo-album';
import { PhotoService } from './photo.service';
import { restorePhoto } from './restore-photo';

describe('a photo brought back after Android ended the app', () => {
  function setUp(loggedIn = true) {
    const fakes = screenFakes();
    const cam = cameraFakes();
    fakes.auth.setUser(loggedIn ? SAMPLE_USER : null);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        ...cam.providers,
        ...fakeGraphqlClient().providers,
        ...outboxFakes().providers,
      ],
    });
    localStorage.clear();
    // A function, so that the albums are read at the moment of the assertion, after the restore
    // has run.
    const albums = () => ({
      photo: TestBed.inject(PhotoService).album.images(),
      document: TestBed.inject(DocumentService).album.images(),
    });
    return { ...fakes, ...cam, albums, store: TestBed.inject(KeyValueStore) };
  }

  it('is asked for by the album whose screen has the camera open, and only while it is open', async () => {
    const { camera, store } = setUp();
    const during: (string | null)[] = [];
    // Bound before the method is replaced, since the replacement calls it after noting what the
    // store holds while the camera opens.
    const getPhoto = camera.getPhoto.bind(camera);
    camera.getPhoto = (options) => (during.push(store.get(PHOTO_REQUEST_KEY)), getPhoto(options));
    camera.givePhoto();
    await TestBed.inject(DocumentService).album.takePicture();
    // The second album gets a cancelled camera, so the final null shows that the note is cleared
    // without a photo too.
    camera.cancel();
    await TestBed.inject(PhotoService).album.takePicture();
    expect(during).toEqual(['document', 'photo']);
    expect(store.get(PHOTO_REQUEST_KEY)).toBeNull();
  });

  // With no note in the store restorePhoto returns early, so the last case expects empty albums
  // and no navigation.
  it.each([
    ['the roof photos', 'photo', { photo: 1, document: 0 }, '/tabs/personal/photo'],
    ['the document', 'document', { photo: 0, document: 1 }, '/tabs/personal/document'],
    ['no screen', null, { photo: 0, document: 0 }, undefined],
  ])('goes into the album of %s that asked, and that screen opens', async (_, asked, counts, route) => {
    const { store, albums, nav } = setUp();
    if (asked) store.set(PHOTO_REQUEST_KEY, asked);
    await restorePhoto(TestBed.inject(EnvironmentInjector), { path: 'file:restored', format: 'jpeg' });
    expect({ photo: albums().photo.length, document: albums().document.length }).toEqual(counts);
    expect(nav.navigateRoot.mock.calls.map(([to]) => to)).toEqual(route ? [route] : []);
    // The note is used up by the restore, so it can't steer a later photo.
    expect(store.get(PHOTO_REQUEST_KEY)).toBeNull();
  });

  // Two separate refusals: without a user restorePhoto stops before it checks the photo or
  // navigates, while a file that is no picture reaches the check and brings up a toast.
  it('is dropped without a logged-in user, and refused when it is no picture', async () => {
    const loggedOut = setUp(false);
    loggedOut.store.set(PHOTO_REQUEST_KEY, 'photo');
    await restorePhoto(TestBed.inject(EnvironmentInjector), { path: 'file:restored', format: 'jpeg' });
    expect(loggedOut.albums().photo).toEqual([]);
    expect(loggedOut.nav.navigateRoot).not.toHaveBeenCalled();

    // TestBed can't be configured again once it has handed out a service, so the second half needs
    // a reset before its own setUp.
    TestBed.resetTestingModule();
    const { store, albums, camera, toasts } = setUp();
    store.set(PHOTO_REQUEST_KEY, 'photo');
    camera.notPictures.add('file:pdf');
    await restorePhoto(TestBed.inject(EnvironmentInjector), { path: 'file:pdf', format: 'jpeg' });
    expect(albums().photo).toEqual([]);
    expect(toasts.shown.map((t) => t.message)).toEqual(['Soubor není obrázek']);
  });
});
