/*
 * Runs DocumentViewerService with the platform, the in-app browser and the modal controller
 * replaced by mocks. The service escapes the address first and then picks one of two ways by
 * platform, so the tests of these ways check that one was taken and the other left unused. The
 * platform starts as 'android' for the viewer modal; a test sets 'ios' before calling show to
 * reach the browser.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PlatformService } from '../platform/platform.service';
import { IN_APP_BROWSER } from '../platform/ports';
import { PdfViewerModalComponent } from '../viewer/pdf-viewer-modal.component';
import { DocumentViewerService } from './document-viewer.service';

describe('DocumentViewerService', () => {
  let platform: string;
  let open: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    platform = 'android';
    open = vi.fn(async () => undefined);
    present = vi.fn(async () => undefined);
    // Resolves to an object holding present, as the service awaits the modal and then presents it.
    create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformService,
          useValue: { getPlatform: async () => platform, isNativeShell: () => true },
        },
        { provide: IN_APP_BROWSER, useValue: { open } },
        { provide: ModalController, useValue: { create } },
      ],
    });
  });

  const show = (url: string) => TestBed.inject(DocumentViewerService).show(url);

  // encodeURI leaves URL delimiters and unreserved marks alone but knows nothing of earlier
  // escaping: the % of 'a%20b' becomes %25, which gives 'a%2520b'.
  it.each([
    [
      'spaces and Czech letters',
      'https://srv.test/media/Technický list 2.pdf',
      'https://srv.test/media/Technick%C3%BD%20list%202.pdf',
    ],
    [
      'reserved characters and marks, left as they are',
      "https://u@srv.test:8080/a;b/c?d=e&f=g+h$i,j#k-_.!~*'()",
      "https://u@srv.test:8080/a;b/c?d=e&f=g+h$i,j#k-_.!~*'()",
    ],
    ['a percent sign, escaped again', 'https://srv.test/a%20b.pdf', 'https://srv.test/a%2520b.pdf'],
    [
      'other characters',
      'https://srv.test/a"b<c>[d]{e}|f\\g^h`i.pdf',
      'https://srv.test/a%22b%3Cc%3E%5Bd%5D%7Be%7D%7Cf%5Cg%5Eh%60i.pdf',
    ],
  ])('opens the viewer as a modal with the address escaped: %s', async (_name, url, escaped) => {
    await show(url);
    expect(create).toHaveBeenCalledWith({
      component: PdfViewerModalComponent,
      componentProps: { pdfSrc: escaped },
      cssClass: 'app-pdf-viewer-modal',
    });
    expect(present).toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('shows the escaped address in the in-app browser as a popover on iOS, with no viewer screen', async () => {
    platform = 'ios';
    await show('https://srv.test/Střecha.pdf');
    expect(open).toHaveBeenCalledWith('https://srv.test/St%C5%99echa.pdf', { presentationStyle: 'popover' });
    expect(create).not.toHaveBeenCalled();
  });

  it('fails instead of opening an address that cannot be escaped', async () => {
    // A lone surrogate has no UTF-8 form, so encodeURI throws URIError; show is async, which turns
    // that into a rejection before the platform is asked.
    await expect(show('https://srv.test/\uD800.pdf')).rejects.toThrow(URIError);
    expect(create).not.toHaveBeenCalled();
  });
});
