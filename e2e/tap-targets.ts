// The tap-target measure of the accessibility pass; it runs inside the page (`page.evaluate`), so it
// is self-contained.

/**
 * Tap targets of the visible page smaller than `min` CSS pixels either way, shadow trees included;
 * screens stacked below the visible one, `aria-hidden` and inert content, things that take no taps
 * (`pointer-events: none`) and links inside running text are left out. A target is a native control,
 * an element with an interactive role or a tab stop, or the outermost element with a pointer cursor;
 * where targets nest (a host and the native button in its shadow tree), the innermost one counts. A
 * text field counts with the label that wraps it, since a tap on the label focuses the field.
 */
export function smallTargets(min: number): string[] {
  const INTERACTIVE = [
    'a[href]',
    'button',
    'input:not([type=hidden])',
    'select',
    'textarea',
    'summary',
    '[tabindex]:not([tabindex="-1"])',
    ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option', 'slider'].map(
      (role) => `[role=${role}]`,
    ),
  ].join(',');
  const parentOf = (el: Element): Element | null =>
    el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const composedAncestors = function* (el: Element): Generator<Element> {
    for (let at: Element | null = el; at; at = parentOf(at)) yield at;
  };
  const all: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      all.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);

  // Slotted content inherits its cursor from the slot's side of the shadow tree.
  const renderedParentOf = (el: Element): Element | null => el.assignedSlot ?? parentOf(el);
  const cursor = (el: Element) => getComputedStyle(el).cursor;
  const leftOut = (el: Element) => {
    for (const at of composedAncestors(el)) {
      if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return true;
      if (at.classList.contains('ion-page-hidden')) return true;
    }
    return false;
  };
  const inRunningText = (el: Element) => {
    if (getComputedStyle(el).display !== 'inline') return false;
    const parent = parentOf(el);
    return !!parent && (parent.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
  };
  const candidates = all.filter((el) => {
    const pointer = cursor(el) === 'pointer';
    const isTarget =
      el.matches(INTERACTIVE) ||
      (pointer && (!renderedParentOf(el) || cursor(renderedParentOf(el)!) !== 'pointer'));
    if (!isTarget) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    if (getComputedStyle(el).pointerEvents === 'none') return false;
    return !leftOut(el) && !inRunningText(el);
  });
  const kept = new Set(candidates);
  for (const el of candidates) {
    for (const at of composedAncestors(el)) if (at !== el) kept.delete(at);
  }

  const describe = (el: Element) => {
    const path: string[] = [];
    for (const at of composedAncestors(el)) {
      const tag = at.tagName.toLowerCase();
      if (at !== el && !at.shadowRoot && !tag.startsWith('app-')) continue;
      const classes = at === el ? [...at.classList].slice(0, 2).map((c) => `.${c}`) : [];
      path.unshift(tag + classes.join(''));
      if (tag.startsWith('app-')) break;
    }
    const host = (el.getRootNode() as ShadowRoot).host as Element | undefined;
    const label = [el, host]
      .map((at) => (at?.getAttribute('aria-label') ?? at?.textContent ?? '').trim().replace(/\s+/g, ' '))
      .find((text) => text);
    return `${path.join(' › ')}${label ? ` "${label.slice(0, 40)}"` : ''}`;
  };
  const box = (el: Element) => {
    const boxes = [el, ...('labels' in el ? [...((el as HTMLInputElement).labels ?? [])] : [])].map((at) =>
      at.getBoundingClientRect(),
    );
    const width = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
    const height = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
    return { width, height };
  };
  return [...kept].flatMap((el) => {
    const { width, height } = box(el);
    if (width >= min - 0.01 && height >= min - 0.01) return [];
    return [`${describe(el)} ${Math.round(width * 10) / 10}×${Math.round(height * 10) / 10}`];
  });
}
