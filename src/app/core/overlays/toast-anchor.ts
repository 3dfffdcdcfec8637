/**
 * The header of the screen in view, for toasts at the top: anchored to it, a toast sits below the
 * toolbar, so that "Zpět" and the toolbar's other buttons stay usable while the toast stays. Screens
 * further back in a stack, and those of other tabs, are hidden; a modal comes last in the page.
 */
export function visibleHeader(root: ParentNode = document): HTMLElement | undefined {
  return lastShown(root, 'ion-header');
}

/**
 * For toasts at the bottom: the footer of the screen in view (the album's button bar), else the tab bar
 * while it shows. Anchored to it, a toast sits above it, so that a toast never covers the buttons a roofer
 * taps next.
 */
export function bottomAnchor(root: ParentNode = document): HTMLElement | undefined {
  return lastShown(root, 'ion-footer') ?? lastShown(root, 'ion-tab-bar:not(.tab-bar-hidden)');
}

function lastShown(root: ParentNode, selector: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => !element.closest('.ion-page-hidden, .overlay-hidden, [hidden]'))
    .at(-1);
}
