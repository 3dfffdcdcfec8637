/*
 * Drives the directive under jsdom, where nothing is laid out, by faking both the size watcher and
 * the sizes it reports. Wrappers are appended below the directive's root, and one timer turn lets
 * its mutation observer hand them to the fake. Played sizes and scrolls then run the directive's
 * own handlers, and the tests read the resulting classes and attributes. The fake has to be in
 * place before a fixture is created, because the directive looks the constructor up once, after
 * its first render.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TableScrollIndicatorDirective } from './table-scroll-indicator.directive';

@Component({
  selector: 'app-test-root',
  imports: [TableScrollIndicatorDirective],
  template: `<div appTableScrollIndicator class="root"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestRootComponent {}

/** Stands in for the browser's size watcher, which jsdom lacks; `resize` plays a size change. */
class FakeResizeObserver {
  /**
   * The directive keeps its observer to itself, so tests reach it here. Each new directive
   * instance overwrites it.
   */
  static last: FakeResizeObserver;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  resize(target: Element, scrollWidth: number, clientWidth: number) {
    // An own property shadows the prototype's getter; it has to be configurable so that a later
    // call can define another size on the same element.
    Object.defineProperty(target, 'scrollWidth', { configurable: true, value: scrollWidth });
    Object.defineProperty(target, 'clientWidth', { configurable: true, value: clientWidth });
    // An element that was never observed gets its sizes but no callback, so it stays unmarked, as
    // in a browser.
    if (this.watched.has(target)) {
      this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver);
    }
  }
}

function scroll(target: Element, left: number) {
  // The event is dispatched by hand and does not bubble, so the directive sees it only through its
  // capturing listener on the host.
  target.scrollLeft = left;
  target.dispatchEvent(new Event('scroll'));
}

/**
 * Mutation observer callbacks run as microtasks, so they are done before this timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('TableScrollIndicatorDirective', () => {
  let root: HTMLElement;

  beforeEach(async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const fixture = TestBed.createComponent(TestRootComponent);
    document.body.append(fixture.nativeElement);
    await fixture.whenStable();
    root = fixture.nativeElement.querySelector('.root');
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Only the body is emptied. The hint style sits in the head and stays for later tests, where
    // the directive finds it by id and adds no second one.
    document.body.replaceChildren();
  });

  function addWrapper(parent: Element = root): HTMLElement {
    const wrapper = document.createElement('div');
    wrapper.className = 'table-responsive';
    wrapper.innerHTML = '<table><tr><td>Sklon</td></tr></table>';
    parent.append(wrapper);
    return wrapper;
  }

  it('marks an added wrapper while its content is wider than it, as its size changes', async () => {
    const screen = document.createElement('section');
    root.append(screen);
    await settle();
    // The section is already in the root, so the wrapper is itself an added node, reported through
    // the observer's `subtree` option.
    const wrapper = addWrapper(screen);
    await settle();

    const sizes = FakeResizeObserver.last;
    // The comparison is strict: 300 > 300 leaves the wrapper unmarked, 500 > 320 marks it and 500
    // > 520 unmarks it.
    sizes.resize(wrapper, 300, 300);
    expect(wrapper.classList.contains('scroll-indicator')).toBe(false);
    // Turning the phone makes the wrapper narrower than its table.
    sizes.resize(wrapper, 500, 320);
    expect(wrapper.classList.contains('scroll-indicator')).toBe(true);
    sizes.resize(wrapper, 500, 520);
    expect(wrapper.classList.contains('scroll-indicator')).toBe(false);
  });

  it('lets the keyboard and screen readers reach a wrapper while it scrolls, named by its caption', async () => {
    const wrapper = addWrapper();
    await settle();
    const reach = () => ['tabindex', 'role', 'aria-label'].map((name) => wrapper.getAttribute(name));

    const sizes = FakeResizeObserver.last;
    sizes.resize(wrapper, 500, 320);
    expect(reach()).toEqual(['0', 'region', 'Tabulka']);
    sizes.resize(wrapper, 500, 520);
    expect(reach()).toEqual([null, null, null]);
    // The caption is read at each measurement, so one added later names the region from the next
    // size change on, trimmed.
    wrapper.querySelector('table')!.createCaption().textContent = ' Sklony tašek ';
    sizes.resize(wrapper, 500, 320);
    expect(reach()).toEqual(['0', 'region', 'Sklony tašek']);
  });

  it('does not pick up a wrapper that arrives inside another added element', async () => {
    const fragment = document.createElement('article');
    // Nested while still detached, so the mutation record lists only the article.
    addWrapper(fragment);
    root.append(fragment);
    await settle();

    expect(FakeResizeObserver.last.watched.size).toBe(0);
  });

  it('hides the hint while a marked wrapper is scrolled away from its start', async () => {
    const wrapper = addWrapper();
    const narrow = addWrapper();
    await settle();
    FakeResizeObserver.last.resize(wrapper, 600, 300);

    scroll(wrapper, 40);
    expect(wrapper.classList.contains('scroll-indicator-hidden')).toBe(true);
    scroll(wrapper, 0);
    expect(wrapper.classList.contains('scroll-indicator-hidden')).toBe(false);

    // Never measured, so it lacks the mark that the scroll handler requires before it toggles
    // anything.
    scroll(narrow, 40);
    expect(narrow.classList.contains('scroll-indicator-hidden')).toBe(false);
  });

  it('installs the hint style once for the marked and not hidden wrappers', async () => {
    const second = TestBed.createComponent(TestRootComponent);
    await second.whenStable();

    const styles = document.querySelectorAll('style#app-table-scroll-indicator');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('.scroll-indicator:not(.scroll-indicator-hidden)');
  });
});
