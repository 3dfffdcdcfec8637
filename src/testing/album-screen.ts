// Shared set-up of the album screens' tests: the real album services over a fake camera.
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SAMPLE_USER, screenFakes } from './auth-screen-fakes';
import { cameraFakes } from './camera-fakes';
import { fakeFetch } from './fake-fetch';
import { fakeGraphqlClient } from './fake-graphql-client';
import { outboxFakes } from './outbox-fakes';

/**
 * Opens `screen` with a logged-in user and returns the fixture, the fakes and helpers that query
 * the page. The helpers look the elements up at each call, so they reflect the latest rendering
 * and nothing has to be fetched again after a change.
 */
export async function openAlbumScreen<T>(screen: Type<T>) {
  const fakes = screenFakes();
  const cam = cameraFakes();
  const gql = fakeGraphqlClient();
  const { fetches, providers } = fakeFetch();
  const outbox = outboxFakes();
  // Set before the component is created, so that the screen finds the user from its first moment.
  fakes.auth.setUser(SAMPLE_USER);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      ...providers,
      ...fakes.providers,
      ...cam.providers,
      ...gql.providers,
      ...outbox.providers,
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(screen);
  await fixture.whenStable();
  const root = () => fixture.nativeElement as HTMLElement;
  /** The footer's buttons by their text, with their disabled state. */
  const footer = () =>
    [...root().querySelectorAll('ion-footer ion-button')].map((button) => ({
      text: button.textContent?.replace(/\s+/g, ' ').trim(),
      disabled: (button as unknown as { disabled: boolean }).disabled,
    }));
  // Matches part of the text and takes the first hit in document order, so `text` has to be
  // distinctive. Without a match the result is undefined despite the cast.
  const button = (text: string) =>
    [...root().querySelectorAll('ion-button')].find((b) => b.textContent?.includes(text)) as HTMLElement;
  const removeButtons = () => [...root().querySelectorAll<HTMLButtonElement>('app-album-grid .remove')];
  const pictures = () =>
    [...root().querySelectorAll('app-album-grid img')].map((img) => img.getAttribute('src'));
  /** Takes photos through the screen's own button. */
  async function addPhotos(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      // Queued before the click: with an empty queue the fake camera rejects as if the user had
      // cancelled.
      cam.camera.givePhoto();
      button('Přidat snímek').click();
      await fixture.whenStable();
      // A full turn of the event loop lets promise chains that the fixture may not track run on;
      // the second `whenStable` then waits for what they set off. Going photo by photo keeps the
      // pictures in the order they were queued.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  }
  return {
    fixture,
    fakes,
    ...cam,
    ...gql,
    ...outbox,
    fetches,
    root,
    footer,
    button,
    removeButtons,
    pictures,
    addPhotos,
  };
}
