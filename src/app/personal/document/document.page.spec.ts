/*
 * Tests the document screen through its rendered page: the instructions, adding and removing
 * pages, sending, failing and queuing for later. `openAlbumScreen` gives the screen with fakes for
 * toasts, navigation, file reads, GraphQL and storage, plus helpers that read the footer and the
 * pictures. One test replaces the service's upload to hold it open, while the failure tests run
 * the real one and answer its file reads by hand, so there the order of clicks, answers and waits
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { openAlbumScreen } from '../../../testing/album-screen';
import { DocumentService } from '../document.service';
import { PhotoService } from '../photo.service';
import { DocumentPage } from './document.page';

/**
 * A promise settled from outside, so that a test can look at the screen while a send is still
 * running.
 */
function deferred() {
  // The `!` holds because the Promise constructor runs its callback at once, so both functions are
  // assigned before the return.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('DocumentPage', () => {
  it('shows the instructions and holds Odeslat back while the album is empty', async () => {
    const { root, footer } = await openAlbumScreen(DocumentPage);
    const lines = [...root().querySelectorAll('ion-content p')].map((p) => p.textContent!.trim());
    expect(lines[0]).toBe('Můžete vyfotit max. 5 stran jednoho dokumentu.');
    // The second paragraph has no text; a line break does not show in `textContent`, hence the
    // separate check for it below.
    expect(lines[1]).toBe('');
    expect(root().querySelector('ion-content p:last-child br')).not.toBeNull();
    expect([...root().querySelectorAll('ion-content strong')].map((b) => b.textContent)).toEqual([
      'Každý dokument odesílejte zvlášť!',
      'Dbejte prosím na to, aby byl dokument správně zaostřený a čitelný.',
    ]);
    expect(footer()).toEqual([
      { text: 'Přidat snímek', disabled: false },
      { text: 'Odeslat', disabled: true },
    ]);
  });

  it('enables Odeslat with one page and stops adding at five', async () => {
    const { footer, addPhotos } = await openAlbumScreen(DocumentPage);
    await addPhotos(1);
    // Index 0 is the add button, index 1 the send button.
    expect(footer()[1]).toEqual({ text: 'Odeslat', disabled: false });
    // 1 + 4 = 5 pages, the maximum that the instructions name.
    await addPhotos(4);
    expect(footer()[0]).toEqual({ text: 'Přidat snímek', disabled: true });
  });

  it('keeps its pages apart from the roof photos', async () => {
    const { addPhotos } = await openAlbumScreen(DocumentPage);
    await addPhotos(2);
    // The pages went into the document service's own album, so the photo service's must still be
    // empty.
    expect(TestBed.inject(PhotoService).album.images()).toEqual([]);
  });

  it('sends, shows the sending state, confirms and returns to the hub with an empty album', async () => {
    const screen = await openAlbumScreen(DocumentPage);
    await screen.addPhotos(2);
    const service = TestBed.inject(DocumentService);
    const upload = deferred();
    // Holds the send open until the test resolves it, then empties the album itself, which is what
    // brings the instructions back at the end.
    const spy = vi.spyOn(service, 'upload').mockImplementation(async () => {
      await upload.promise;
      service.album.clear();
    });
    screen.button('Odeslat').click();
    await screen.fixture.whenStable();
    // Two pages are below the limit, so adding stays enabled while the send button is disabled and
    // relabelled.
    expect(screen.footer()).toEqual([
      { text: 'Přidat snímek', disabled: false },
      { text: 'Odesílám', disabled: true },
    ]);
    // Removing stays possible while sending.
    screen.removeButtons()[0]!.click();
    await screen.fixture.whenStable();
    expect(screen.pictures()).toHaveLength(1);
    upload.resolve();
    await upload.promise;
    // The timeout lets the promise steps queued behind the upload, such as the toast and the
    // navigation, run before the screen is checked.
    await new Promise((resolve) => setTimeout(resolve));
    await screen.fixture.whenStable();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith({});
    // Above the album's button bar, which the screen still shows while the toast comes up.
    const bar = screen.fixture.nativeElement.querySelector('ion-footer');
    expect(screen.fakes.toasts.shown).toEqual([
      { message: 'Data byla odeslána', color: 'success', duration: 2000, positionAnchor: bar },
    ]);
    expect(screen.fakes.nav.navigateBack).toHaveBeenCalledWith('/tabs/personal');
    expect(screen.root().textContent).toContain('Můžete vyfotit max. 5 stran jednoho dokumentu.');
  });

  it('keeps the pages after a failed send and says so', async () => {
    const screen = await openAlbumScreen(DocumentPage);
    await screen.addPhotos(1);
    // The real upload: a read of the page that fails.
    screen.button('Odeslat').click();
    // Not whenStable: the open read keeps the app from being stable.
    const read = await vi.waitFor(() => screen.fetches.expectOne('blob:fake/photo-1'));
    // The read fails before any mutation goes out, which is why `graphql.sent` stays empty below.
    await read.error();
    await new Promise((resolve) => setTimeout(resolve));
    await screen.fixture.whenStable();
    expect(screen.fakes.toasts.shown).toEqual([
      {
        header: 'Chyba odesílání',
        message: 'Nepodařilo se odeslat data, zkuste později.',
        color: 'danger',
        duration: 2000,
        positionAnchor: screen.fixture.nativeElement.querySelector('ion-footer'),
      },
    ]);
    expect(screen.pictures()).toEqual(['blob:fake/photo-1']);
    expect(screen.footer()[1]).toEqual({ text: 'Odeslat', disabled: false });
    expect(screen.graphql.sent).toEqual([]);
    expect(screen.fakes.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('offers to send the pages later after a send without signal, and queues them', async () => {
    const screen = await openAlbumScreen(DocumentPage);
    await screen.addPhotos(2);
    // `fetch` rejects with a TypeError when the network fails, so this plays a send without
    // signal.
    screen.graphql.fail('ScanUpload', new TypeError('Failed to fetch'));
    // Each attempt reads the pages afresh, so this runs once for the send and once for the
    // queuing. The reads are answered one after the other, waiting for each to be opened.
    const answerReads = async () => {
      for (const path of ['blob:fake/photo-1', 'blob:fake/photo-2']) {
        await (
          await vi.waitFor(() => screen.fetches.expectOne(path))
        ).flush(new Uint8Array([0xff, 0xd8, 0xff]));
      }
      await new Promise((resolve) => setTimeout(resolve));
      await screen.fixture.whenStable();
    };
    screen.button('Odeslat').click();
    await answerReads();
    expect(screen.fakes.toasts.shown.map((t) => t.message)).toEqual([
      'Nepodařilo se odeslat data, zkuste později.',
    ]);

    screen.button('Odeslat, až bude signál').click();
    await answerReads();
    // Storage holds a single entry with both pages, tied to the user's id.
    expect([...screen.backend.data.values()]).toEqual([
      expect.objectContaining({ kind: 'Dokument', userId: 7, files: [expect.anything(), expect.anything()] }),
    ]);
    expect(screen.fakes.toasts.shown.at(-1)).toMatchObject({
      message: 'Odešle se, až bude signál',
      color: 'success',
      duration: 2000,
    });
    expect(screen.fakes.nav.navigateBack).toHaveBeenCalledWith('/tabs/personal');
    expect(screen.root().textContent).toContain('Můžete vyfotit max. 5 stran jednoho dokumentu.');
  });

  it('reports its page view', async () => {
    const { fixture, fakes } = await openAlbumScreen(DocumentPage);
    fixture.componentInstance.ionViewDidEnter();
    expect(fakes.analytics.pageView).toHaveBeenCalledWith('Moje střechy/Zaslat dokument');
  });
});
