/*
 * Checks which element a toast is anchored to, by parsing small page layouts and comparing the id
 * of the element found. Both lookups drop elements that are hidden or inside something hidden and
 * take the last one left in document order, so the order of the markup in each case matters.
 */
import { bottomAnchor, visibleHeader } from './toast-anchor';

describe('visibleHeader', () => {
  // Each row holds a name, the markup and the expected id, null for no header. In the open modal's
  // row both headers are shown and the later one wins; with `overlay-hidden` on the modal its
  // header drops out and `screen` is left. The other tab's header comes last too, but its hidden
  // page is found two levels up, past a plain div.
  it.each([
    ['no screen has a toolbar', '<div class="ion-page"><ion-content></ion-content></div>', null],
    [
      'a stack: the screen on top',
      `<div class="ion-page ion-page-hidden"><ion-header id="back"></ion-header></div>
       <div class="ion-page"><ion-header id="shown"></ion-header></div>`,
      'shown',
    ],
    [
      'going back: the earlier screen, the later one hidden',
      `<div class="ion-page"><ion-header id="shown"></ion-header></div>
       <div class="ion-page ion-page-hidden"><ion-header id="left"></ion-header></div>`,
      'shown',
    ],
    [
      'tabs: the screen of the chosen tab, not one of another tab',
      `<div class="ion-page"><div class="ion-page"><ion-header id="shown"></ion-header></div>
       <div class="ion-page ion-page-hidden"><div><ion-header id="other-tab"></ion-header></div></div></div>`,
      'shown',
    ],
    [
      'a modal over a screen: the modal',
      `<div class="ion-page"><ion-header id="screen"></ion-header></div>
       <ion-modal><div class="ion-page"><ion-header id="modal"></ion-header></div></ion-modal>`,
      'modal',
    ],
    [
      'a modal that has gone: the screen',
      `<div class="ion-page"><ion-header id="screen"></ion-header></div>
       <ion-modal class="overlay-hidden"><div class="ion-page"><ion-header id="modal"></ion-header></div></ion-modal>`,
      'screen',
    ],
  ])('%s', (_case, html, expected) => {
    // The root is never attached to the document, so no case sees the markup of another.
    const root = document.createElement('div');
    root.innerHTML = html;
    // The lookup gives undefined when nothing is found, and `toBe` would not match that with the
    // table's null.
    expect(visibleHeader(root)?.id ?? null).toBe(expected);
  });
});

describe('bottomAnchor', () => {
  // Footers are looked up before tab bars, so `album` wins although `tabs` comes later in its
  // markup. Once the album's page is hidden, its footer is filtered out and the lookup falls
  // through to `tabs`. With the keyboard up it is the selector that rejects the bar, by its own
  // `tab-bar-hidden` class.
  it.each([
    ['no footer and no tab bar', '<div class="ion-page"><ion-content></ion-content></div>', null],
    [
      'a screen in a tab: the tab bar',
      `<ion-tabs><div class="ion-page"><ion-content></ion-content></div><ion-tab-bar id="tabs"></ion-tab-bar></ion-tabs>`,
      'tabs',
    ],
    [
      "the album's screen: its button bar, above the tab bar",
      `<ion-tabs><div class="ion-page"><ion-footer id="album"></ion-footer></div><ion-tab-bar id="tabs"></ion-tab-bar></ion-tabs>`,
      'album',
    ],
    [
      "back from the album: the tab bar, not the hidden screen's bar",
      `<ion-tabs><div class="ion-page"><ion-content></ion-content></div>
       <div class="ion-page ion-page-hidden"><ion-footer id="album"></ion-footer></div><ion-tab-bar id="tabs"></ion-tab-bar></ion-tabs>`,
      'tabs',
    ],
    [
      'a screen outside the tabs: nothing, the tabs screen hidden',
      `<div class="ion-page ion-page-hidden"><ion-tab-bar id="tabs"></ion-tab-bar></div><div class="ion-page"></div>`,
      null,
    ],
    [
      'the keyboard up: nothing, the tab bar hidden',
      `<ion-tabs><div class="ion-page"></div><ion-tab-bar id="tabs" class="tab-bar-hidden"></ion-tab-bar></ion-tabs>`,
      null,
    ],
  ])('%s', (_case, html, expected) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    expect(bottomAnchor(root)?.id ?? null).toBe(expected);
  });
});
