/*
 * Checks the album screen from the empty state to the limit of five photos. `openAlbumScreen` sets
 * up the page and gives each test its helpers for adding photos and reading the grid and footer.
 * The cases follow how the number of photos switches the two footer buttons, and that the album
 * outlives the page.
 */
import { openAlbumScreen } from '../../../testing/album-screen';
import { PhotoPage } from './photo.page';
import { TestBed } from '@angular/core/testing';

describe('PhotoPage', () => {
  it('asks for up to five photos while the album is empty, and holds Pokračovat back', async () => {
    const { root, footer, pictures } = await openAlbumScreen(PhotoPage);
    expect(root().querySelector('ion-content')?.textContent?.trim()).toBe('Vytvořte album až 5 fotek.');
    expect(pictures()).toEqual([]);
    expect(footer()).toEqual([
      { text: 'Přidat snímek', disabled: false },
      { text: 'Pokračovat', disabled: true },
    ]);
  });

  it('shows the photos in order; Pokračovat leads on with one, Přidat snímek stops at five', async () => {
    const { root, footer, pictures, addPhotos, removeButtons, fixture } = await openAlbumScreen(PhotoPage);
    await addPhotos(1);
    expect(root().textContent).toContain('Vytvořené snímky odešlete v dalším kroku');
    expect(footer()).toEqual([
      { text: 'Přidat snímek', disabled: false },
      { text: 'Pokračovat', disabled: false },
    ]);
    expect(root().querySelector('ion-footer ion-button[routerLink="send"]')).not.toBeNull();
    await addPhotos(4);
    // The numbers show the order of taking: the first photo stays in front of the four added
    // later.
    expect(pictures()).toEqual([1, 2, 3, 4, 5].map((n) => `blob:fake/photo-${n}`));
    expect(footer()[0]).toEqual({ text: 'Přidat snímek', disabled: true });

    // Index 1 is the second photo. Removing it leaves 1, 3, 4 and 5 in their order and, being
    // below five again, frees the add button.
    removeButtons()[1]!.click();
    await fixture.whenStable();
    expect(pictures()).toEqual([1, 3, 4, 5].map((n) => `blob:fake/photo-${n}`));
    expect(footer()[0]).toEqual({ text: 'Přidat snímek', disabled: false });
  });

  it('takes one photo only for two quick taps on Přidat snímek at four', async () => {
    const { footer, pictures, addPhotos, button, camera, fixture } = await openAlbumScreen(PhotoPage);
    await addPhotos(4);
    // The camera is set up once for each tap, so a missing photo can't be the reason why the album
    // stops at five.
    camera.givePhoto();
    camera.givePhoto();
    // The second tap lands before the first photo is back and the button is disabled.
    button('Přidat snímek').click();
    button('Přidat snímek').click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(pictures()).toEqual([1, 2, 3, 4, 5].map((n) => `blob:fake/photo-${n}`));
    expect(footer()[0]).toEqual({ text: 'Přidat snímek', disabled: true });
  });

  it('keeps the album when the screen is opened again, and reports its page view', async () => {
    const first = await openAlbumScreen(PhotoPage);
    await first.addPhotos(2);
    // Destroys only the component. The new page comes from the same test bed and so gets the same
    // root service with its album of two.
    first.fixture.destroy();
    const again = TestBed.createComponent(PhotoPage);
    await again.whenStable();
    expect(again.nativeElement.querySelectorAll('app-album-grid img')).toHaveLength(2);
    again.componentInstance.ionViewDidEnter();
    expect(first.fakes.analytics.pageView).toHaveBeenCalledWith('Moje střechy/Nafotit střechu');
  });
});
