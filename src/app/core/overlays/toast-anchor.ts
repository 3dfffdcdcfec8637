/**
 * The header of the screen in view, for toasts at the top: anchored to it, a toast sits below the
 * toolbar, so that "Zpět" and the toolbar's other buttons stay usable while the toast stays. Screens
 * further back in a stack, and those of other tabs, are hidden; a modal comes last in the page.
 */
export function visibleHeader(root: ParentNode = document): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('ion-header')]
    .filter((header) => !header.closest('.ion-page-hidden, .overlay-hidden, [hidden]'))
    .at(-1);
}
