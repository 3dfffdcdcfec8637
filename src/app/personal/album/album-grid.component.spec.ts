/*
 * Renders the grid with two photos and checks what it shows, opens and emits. The photos go in
 * through setInput because the input is required, and the modal controller is replaced by a fake,
 * so no real overlay is built. The render helper subscribes to remove before the first render
 * settles and collects what comes out, which lets a test compare the emitted photos with the ones
 * put in.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ImageViewerComponent } from '../../core/viewer/image-viewer.component';
import { CapturedPhoto } from '../personal.models';
import { AlbumGridComponent } from './album-grid.component';

describe('AlbumGridComponent', () => {
  const PHOTOS: CapturedPhoto[] = [
    { path: 'blob:http://localhost/a', format: 'jpeg' },
    { path: 'capacitor://localhost/_capacitor_file_/b.png', format: 'png' },
  ];

  async function render() {
    // Both levels are async because open awaits create and then awaits present on its result.
    const modals = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: ModalController, useValue: modals }],
    });
    const fixture = TestBed.createComponent(AlbumGridComponent);
    fixture.componentRef.setInput('photos', PHOTOS);
    const removed: CapturedPhoto[] = [];
    fixture.componentInstance.remove.subscribe((photo) => removed.push(photo));
    await fixture.whenStable();
    return { root: fixture.nativeElement as HTMLElement, modals, removed };
  }

  it('shows each local photo in album order under the hint', async () => {
    const { root } = await render();
    expect(root.querySelector('.hint')?.textContent).toBe('Vytvořené snímky odešlete v dalším kroku');
    expect([...root.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
      PHOTOS.map((photo) => photo.path),
    );
  });

  it('opens a tapped photo full screen and hands out the one whose Odstranit was tapped', async () => {
    const { root, modals, removed } = await render();
    root.querySelectorAll<HTMLButtonElement>('.photo')[1]!.click();
    // The modal is asked for before open's first await; this turn lets the code after it run.
    await Promise.resolve();
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ImageViewerComponent,
        componentProps: expect.objectContaining({ imageSrc: PHOTOS[1]!.path }),
      }),
    );
    const remove = root.querySelectorAll<HTMLButtonElement>('.remove')[0]!;
    expect(remove.textContent?.trim()).toBe('Odstranit');
    remove.click();
    // One entry also proves that the earlier tap on a photo emitted nothing.
    expect(removed).toEqual([PHOTOS[0]]);
  });
});
