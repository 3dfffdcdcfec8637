import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

const WRAPPER = 'table-responsive';
export const SCROLL_INDICATOR = 'scroll-indicator';
export const SCROLL_INDICATOR_HIDDEN = 'scroll-indicator-hidden';
const STYLE_ID = 'app-table-scroll-indicator';

// The marks sit on elements of server HTML, out of reach of component styles, so the rules go to the
// document once: the wrapper scrolls sideways, and the hint is a shade and an arrow at its right edge that
// stay in place while the table scrolls under them.
const HINT_CSS = `
.${WRAPPER} {
  overflow-x: auto;
  -webkit-overflow-scrolling: touch;
}
.${SCROLL_INDICATOR}:not(.${SCROLL_INDICATOR_HIDDEN}) {
  background-image:
    url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M9 5l7 7-7 7' fill='none' stroke='%23555' stroke-width='3' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E"),
    linear-gradient(to left, rgba(0, 0, 0, 0.22), rgba(0, 0, 0, 0));
  background-repeat: no-repeat;
  background-position: right 2px center, right center;
  background-size: 18px 18px, 28px 100%;
  background-attachment: scroll;
}`;

/**
 * Marks wide table wrappers of server HTML so that they show a hint that they scroll sideways, and hides
 * the hint while such a wrapper is scrolled away from its start. Put it once on the root element.
 */
@Directive({ selector: '[appTableScrollIndicator]' })
export class TableScrollIndicatorDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = this.start();
      destroyRef.onDestroy(stop);
    });
  }

  private start(): () => void {
    this.installHint();
    const view = this.document.defaultView;
    const sizes = view?.ResizeObserver ? new view.ResizeObserver((entries) => this.measure(entries)) : null;

    // Only the added elements themselves are looked at, not wrappers nested inside them.
    const additions = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.classList.contains(WRAPPER)) {
            sizes?.observe(node);
          }
        }
      }
    });
    additions.observe(this.host, { childList: true, subtree: true });

    // Scroll events do not bubble; listening in the capture phase sees those of every element below.
    const onScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element && target.classList.contains(SCROLL_INDICATOR)) {
        target.classList.toggle(SCROLL_INDICATOR_HIDDEN, target.scrollLeft > 0);
      }
    };
    this.host.addEventListener('scroll', onScroll, { capture: true, passive: true });

    return () => {
      additions.disconnect();
      sizes?.disconnect();
      this.host.removeEventListener('scroll', onScroll, { capture: true });
    };
  }

  private measure(entries: readonly ResizeObserverEntry[]): void {
    for (const { target } of entries) {
      const scrolls = target.scrollWidth > target.clientWidth;
      target.classList.toggle(SCROLL_INDICATOR, scrolls);
      reachable(target, scrolls);
    }
  }

  private installHint(): void {
    if (this.document.getElementById(STYLE_ID)) {
      return;
    }
    const style = this.document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = HINT_CSS;
    this.document.head.append(style);
  }
}

/**
 * A wrapper that scrolls is a region of its own that the keyboard can focus and scroll and a screen reader
 * can name (the table's caption, else "Tabulka"); one that fits is no stop on the way.
 */
function reachable(wrapper: Element, scrolls: boolean): void {
  if (!scrolls) {
    for (const name of ['tabindex', 'role', 'aria-label']) {
      wrapper.removeAttribute(name);
    }
    return;
  }
  const caption = wrapper.querySelector('caption')?.textContent?.trim();
  wrapper.setAttribute('tabindex', '0');
  wrapper.setAttribute('role', 'region');
  wrapper.setAttribute('aria-label', caption || 'Tabulka');
}
