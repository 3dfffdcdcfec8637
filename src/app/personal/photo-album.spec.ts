/*
 * Runs the photo album and the document album through their services, with fakes for the camera,
 * the login, the network reads, the GraphQL client and the send queue's storage. A test hands
 * photos to the camera fake, takes them into an album, then starts an upload or a queued send,
 * which waits until the test has answered the read of each photo. What counts is the album
 * afterwards: empty after a success, the very same list after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAuthService, SAMPLE_USER } from '../../testing/auth-screen-fakes';
import { FakeFetch, fakeFetch } from '../../testing/fake-fetch';
import { cameraFakes, JPEG_BYTES, PNG_BYTES } from '../../testing/camera-fakes';
import { fakeGraphqlClient } from '../../testing/fake-graphql-client';
import { fakeToastController } from '../../testing/fake-toast-controller';
import { outboxFakes } from '../../testing/outbox-fakes';
import { OUTBOX_MAX_BYTES, OutboxFullError } from '../core/outbox/outbox-store';
import { AuthService } from '../auth/auth.service';
import { DocumentService } from './document.service';
import { PhotoUploadData } from './personal.models';
import { PhotoService } from './photo.service';

/**
 * The null note has to travel as a key of its own, in an upload and in a queued send alike. Street
 * and city also make up the summary under which a send is queued.
 */
const FORM: PhotoUploadData = {
  street: 'Lipová 12',
  city: 'Brno',
  postcode: '602 00',
  buildingType: 'Rodinný dům',
  note: null,
  productVariantId: '5003',
};

describe('photo albums', () => {
  // Everything comes from one injector, so photoService and photos work on the same album: a photo
  // taken through photos is sent by photoService.
  function setUp() {
    const cam = cameraFakes();
    const gql = fakeGraphqlClient();
    const auth = new FakeAuthService();
    // Building the variables of a send throws without a user, so one is logged in from the start;
    // the test of that failure takes the user away later.
    auth.setUser(SAMPLE_USER);
    const { fetches, providers } = fakeFetch();
    const outbox = outboxFakes();
    const toast = fakeToastController();
    // The bound of 25 lets a few test bytes fill the queue: two files of ten bytes make 20 and
    // still fit.
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        ...cam.providers,
        ...gql.providers,
        ...outbox.providers,
        ...toast.providers,
        { provide: AuthService, useValue: auth },
        { provide: OUTBOX_MAX_BYTES, useValue: 25 },
      ],
    });
    return {
      ...cam,
      ...outbox,
      ...toast,
      ...gql,
      auth,
      http: fetches,
      photoService: TestBed.inject(PhotoService),
      documentService: TestBed.inject(DocumentService),
      photos: TestBed.inject(PhotoService).album,
      documents: TestBed.inject(DocumentService).album,
    };
  }

  /** Answers each photo's read with its bytes. */
  async function flushReads(http: FakeFetch, bytes: Record<string, Uint8Array>): Promise<void> {
    // One read is answered after the other, in the order of the record's keys. A test can thus
    // answer in another order than the album's and show that the files don't follow the answers.
    for (const [path, content] of Object.entries(bytes)) {
      await http.expectOne(path).flush(content);
    }
  }

  /** jsdom's File has no arrayBuffer(). */
  function fileBytes(file: File): Promise<number[]> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      // Spread into a plain array of numbers, so that toEqual compares the contents byte by byte.
      reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(file);
    });
  }

  // A cancelled camera gives the album no photo, and takePicture returns before it touches the
  // list. The third call shows that a cancel does not block the next photo.
  it('appends each photo taken and leaves the album alone when none comes back', async () => {
    const { camera, photos } = setUp();
    const first = camera.givePhoto();
    await photos.takePicture();
    camera.cancel();
    await photos.takePicture();
    const second = camera.givePhoto();
    await photos.takePicture();
    expect(photos.images()).toEqual([first, second]);
    expect(photos.maxImages).toBe(5);
  });

  // The bound is checked twice in takePicture, before the camera opens and again after it returns;
  // this goes through both checks.
  it('holds at most five photos, also when two are asked for at four', async () => {
    const { camera, sheets, photos } = setUp();
    for (let i = 0; i < 4; i++) {
      camera.givePhoto();
      await photos.takePicture();
    }
    expect(photos.full()).toBe(false);
    const fifth = camera.givePhoto();
    camera.givePhoto();
    // Both calls start at four photos, so both pass the first check. The photo that arrives first
    // makes five, and the second check, 5 >= 5, drops the other.
    await Promise.all([photos.takePicture(), photos.takePicture()]);
    expect(photos.images()).toHaveLength(5);
    expect(photos.images()[4]).toBe(fifth);
    expect(photos.full()).toBe(true);

    // A full album does not even ask for the source.
    const asked = sheets.opened.length;
    camera.givePhoto();
    await photos.takePicture();
    // The length of the album alone would not prove the early return, since the check after the
    // camera also keeps it at five; the count of opened sheets does.
    expect(sheets.opened).toHaveLength(asked);
    expect(photos.images()).toHaveLength(5);

    photos.removePicture(fifth);
    expect(photos.full()).toBe(false);
  });

  // Three entries with equal path and format go in, and the middle one is removed. A comparison by
  // path would take out all three.
  it('removes the very entry given, keeping the others in order, and publishes new lists', async () => {
    const { camera, photos } = setUp();
    // Same content, different entries: identity tells them apart.
    for (let i = 0; i < 3; i++) {
      camera.givePhoto({ path: 'blob:same', format: 'jpeg' });
      await photos.takePicture();
    }
    const before = photos.images();
    photos.removePicture(before[1]!);
    const after = photos.images();
    expect(after).toHaveLength(2);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[2]);
    // The list read earlier still has its three entries: removal sets a filtered copy and never
    // changes the array that readers of the signal already hold.
    expect(before).toHaveLength(3);
  });

  it('keeps the two albums apart', async () => {
    const { camera, photos, documents } = setUp();
    camera.givePhoto();
    await photos.takePicture();
    expect(documents.images()).toEqual([]);
    camera.givePhoto();
    await documents.takePicture();
    expect(photos.images()).toHaveLength(1);
    expect(documents.images()).toHaveLength(1);
  });

  // The three formats cover both branches of photoFileName: jpeg becomes jpg, while png and gif
  // are used as they are.
  it('sends the fields, the user and the files in album order, then empties the album', async () => {
    const { camera, photos, photoService, graphql, http } = setUp();
    graphql.answer('PhotoUpload', { quarlenMobile__Photo_upload: { id: '1' } });
    camera.givePhoto({ path: 'blob:a', format: 'jpeg' });
    await photos.takePicture();
    camera.givePhoto({ path: 'blob:b', format: 'png' });
    await photos.takePicture();
    camera.givePhoto({ path: 'blob:c', format: 'gif' });
    await photos.takePicture();

    // Not awaited yet: the upload waits for the photo reads, which are answered only by the next
    // step, so awaiting it here would never end.
    const upload = photoService.upload(FORM);
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]);
    // Answered in the order c, a, b. The files must still come out as a, b, c, because Promise.all
    // keeps the order of the album and not that of the answers.
    await flushReads(http, { 'blob:c': gif, 'blob:a': JPEG_BYTES, 'blob:b': PNG_BYTES });
    await upload;

    expect(graphql.sent).toHaveLength(1);
    const { kind, variables } = graphql.sent[0]!;
    expect(kind).toBe('mutation');
    const data = variables!['data'] as Record<string, unknown>;
    // Key order counts here: the caller's fields come first, then userId, then the files under the
    // field name of this album, which is images.
    expect(Object.keys(data)).toEqual([...Object.keys(FORM), 'userId', 'images']);
    expect(data).toMatchObject({ ...FORM, userId: SAMPLE_USER.id });
    const files = data['images'] as File[];
    // The type is empty because the File is made without one, even when the blob that was read
    // carries a type.
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['image.jpg', ''],
      ['image.png', ''],
      ['image.gif', ''],
    ]);
    // Names alone would not show that the right content sits behind them, so the bytes are
    // compared position by position too.
    expect(await Promise.all(files.map(fileBytes))).toEqual([[...JPEG_BYTES], [...PNG_BYTES], [...gif]]);
    expect(photos.images()).toEqual([]);
  });

  // The document form has no fields of its own, so an empty object goes in and just userId and
  // files come out. Both pages bear the name image.jpg, so their position is all that tells them
  // apart.
  it('sends a document with exactly the user and its pages', async () => {
    const { camera, documents, documentService, graphql, http } = setUp();
    graphql.answer('ScanUpload', { quarlenMobile__Scan_upload: { id: '9' } });
    for (const path of ['blob:p1', 'blob:p2']) {
      camera.givePhoto({ path });
      await documents.takePicture();
    }
    const upload = documentService.upload({});
    await flushReads(http, { 'blob:p1': JPEG_BYTES, 'blob:p2': JPEG_BYTES });
    await upload;
    const data = graphql.named('ScanUpload')[0]!.variables!['data'] as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['userId', 'files']);
    expect((data['files'] as File[]).map((file) => file.name)).toEqual(['image.jpg', 'image.jpg']);
    expect(documents.images()).toEqual([]);
  });

  // The list is read once, when the upload starts, but clear() empties whatever the album holds at
  // the end. The late photo is therefore neither sent nor kept.
  it('drops also a photo added while the upload ran, once the server accepted it', async () => {
    const { camera, documents, documentService, graphql, http } = setUp();
    graphql.answer('ScanUpload', { quarlenMobile__Scan_upload: { id: '9' } });
    camera.givePhoto({ path: 'blob:p1' });
    await documents.takePicture();
    const upload = documentService.upload({});
    camera.givePhoto({ path: 'blob:late' });
    await documents.takePicture();
    // Only the first photo has a read to answer; blob:late joined the album after the upload had
    // begun its reads.
    await flushReads(http, { 'blob:p1': JPEG_BYTES });
    await upload;
    expect((graphql.sent[0]!.variables!['data'] as { files: File[] }).files).toHaveLength(1);
    expect(documents.images()).toEqual([]);
  });

  // The refusal must not reject takePicture: the album gets no photo, returns normally and keeps
  // its one entry, while the user learns the reason from the toast.
  it('refuses a picked file that is not a picture, with a toast, and keeps the album as it was', async () => {
    const { camera, photos, toasts } = setUp();
    const first = camera.givePhoto();
    await photos.takePicture();
    camera.giveNonPicture();
    await photos.takePicture();
    expect(photos.images()).toEqual([first]);
    expect(toasts.toasts.map((t) => [t.options.message, t.options.color])).toEqual([
      ['Soubor není obrázek', 'danger'],
    ]);
  });

  describe('sending later', () => {
    it('keeps the same send with its files in album order and empties the album', async () => {
      const { camera, photos, photoService, http, backend } = setUp();
      for (const path of ['blob:a', 'blob:b']) {
        camera.givePhoto({ path });
        await photos.takePicture();
      }
      const queued = photoService.sendLater(FORM);
      await flushReads(http, { 'blob:b': PNG_BYTES, 'blob:a': JPEG_BYTES });
      await queued;
      // The first stored entry is taken straight from the fake storage, so the checks see what
      // would be kept on the device and not what was passed to the queue.
      const [entry] = [...backend.data.values()] as {
        kind: string;
        summary: string;
        variables: { data: Record<string, unknown> };
        files: { name: string; bytes: File }[];
      }[];
      expect([entry!.kind, entry!.summary]).toEqual(['Fotografie střechy', 'Lipová 12, Brno']);
      // The files no longer stand under images: the queue was told by filesAt where they are, and
      // keeps them in the separate files list of the entry.
      expect(entry!.variables.data).toEqual({ ...FORM, userId: SAMPLE_USER.id });
      expect(await Promise.all(entry!.files.map((f) => fileBytes(f.bytes)))).toEqual([
        [...JPEG_BYTES],
        [...PNG_BYTES],
      ]);
      expect(photos.images()).toEqual([]);
    });

    it('leaves the album as it was when the device can not take the files', async () => {
      const { camera, documents, documentService, http, backend } = setUp();
      // Three pages of ten bytes pass the bound of 25.
      for (const path of ['blob:p1', 'blob:p2', 'blob:p3']) {
        camera.givePhoto({ path });
        await documents.takePicture();
      }
      const before = documents.images();
      // The expectation is attached before the reads are answered, so that the rejection already
      // has a handler when it comes.
      const queued = expect(documentService.sendLater()).rejects.toBeInstanceOf(OutboxFullError);
      await flushReads(http, { 'blob:p1': JPEG_BYTES, 'blob:p2': JPEG_BYTES, 'blob:p3': JPEG_BYTES });
      await queued;
      // Compared with toBe because clear() would set a new array; the same reference shows that
      // the list was not touched at all.
      expect(documents.images()).toBe(before);
      expect(backend.data.size).toBe(0);
    });
  });

  describe('a failed upload keeps every photo', () => {
    // Besides the environment it returns the list as it was before the send, for the tests to
    // compare by reference.
    async function withPhotos() {
      const env = setUp();
      for (const path of ['blob:a', 'blob:b']) {
        env.camera.givePhoto({ path });
        await env.photos.takePicture();
      }
      return { ...env, before: env.photos.images() };
    }

    it('when nobody is logged in, and nothing is read or sent', async () => {
      const { auth, photos, photoService, graphql, http, before } = await withPhotos();
      // The photos were taken while a user was logged in; the login ends only before the send. The
      // user is checked ahead of the first read, hence no request at all.
      auth.setUser(null);
      await expect(photoService.upload(FORM)).rejects.toThrow();
      http.expectNone(() => true);
      expect(graphql.sent).toEqual([]);
      expect(photos.images()).toBe(before);
    });

    it('when a photo can not be read, and nothing is sent', async () => {
      const { photos, photoService, graphql, http, before } = await withPhotos();
      // Taken up at once: the upload fails while the reads are still being answered.
      const failed = expect(photoService.upload(FORM)).rejects.toBeDefined();
      await http.expectOne('blob:a').flush(JPEG_BYTES);
      // One failed read is enough: Promise.all rejects even though the other photo was read, so
      // the mutation is never reached and no partial album goes out.
      await http.expectOne('blob:b').error();
      await failed;
      expect(graphql.sent).toEqual([]);
      expect(photos.images()).toBe(before);
    });

    // Here the reads succeed and the mutation itself fails. The album is emptied after the awaited
    // mutation, so the rejection skips that step.
    it('when the server refuses it', async () => {
      const { photos, photoService, graphql, http, before } = await withPhotos();
      graphql.fail('PhotoUpload');
      const failed = expect(photoService.upload(FORM)).rejects.toThrow('PhotoUpload failed');
      await flushReads(http, { 'blob:a': JPEG_BYTES, 'blob:b': JPEG_BYTES });
      await failed;
      expect(photos.images()).toBe(before);
    });
  });
});
