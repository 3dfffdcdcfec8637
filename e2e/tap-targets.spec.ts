/*
 * Feeds small HTML snippets to smallTargets inside a real browser page and compares the strings it
 * returns with the expected ones. The table of cases drives everything: a loop turns each entry
 * into a test that loads the markup, runs the measure with a limit of 44 pixels and expects the
 * exact list. Two cases share a script that defines a custom element with a button in its shadow
 * tree.
 */
import { expect, test } from './fixtures.ts';
import { smallTargets } from './tap-targets.ts';

// A host whose shadow tree holds the native button, as Ionic's buttons do.
const SHADOW_BUTTON = `<script>
  customElements.define('x-button', class extends HTMLElement {
    connectedCallback() {
      const size = this.getAttribute('size').split('x');
      this.attachShadow({ mode: 'open' }).innerHTML =
        '<button style="cursor:pointer;padding:0;width:' + size[0] + 'px;height:' + size[1] + 'px"><slot></slot></button>';
    }
  });
</script>`;

/**
 * Width and height have no effect on an inline link, hence display:block; it also keeps such a
 * link from counting as one inside running text.
 */
const box = (width: number, height: number) => `style="display:block;width:${width}px;height:${height}px"`;

/**
 * Expected strings follow document order and hold path, label and size. For 100×40 the width
 * passes but 40 is under 44, so the button is listed. The shadow button has no text of its own, so
 * its label "Zpět" comes from the host.
 */
const CASES: readonly { name: string; html: string; small: readonly string[] }[] = [
  {
    name: 'a button short on one side is reported with its size; 44×44 passes',
    html: `<button ${box(100, 40)}>Krátký</button><button ${box(44, 44)}>OK</button>`,
    small: ['button "Krátký" 100×40'],
  },
  {
    name: 'a link inside running text is excepted, a link on its own is not',
    html: `<p>Viz <a href="#">tabulka</a> níže.</p><div><a href="#" ${box(60, 20)}>Samotný</a></div>`,
    small: ['a "Samotný" 60×20'],
  },
  {
    name: 'aria-hidden, inert, hidden and stacked screens below are left out',
    html: `<div aria-hidden="true"><button ${box(10, 10)}>a</button></div>
      <div inert><button ${box(10, 10)}>b</button></div>
      <div style="display:none"><button ${box(10, 10)}>c</button></div>
      <div class="ion-page-hidden"><button ${box(10, 10)}>d</button></div>`,
    small: [],
  },
  {
    name: 'a dot that reacts to taps counts, one that takes no taps does not',
    html: `<span class="dot" style="display:inline-block;width:8px;height:8px;cursor:pointer"></span>
      <span class="still" style="display:inline-block;width:8px;height:8px;cursor:pointer;pointer-events:none"></span>`,
    small: ['span.dot 8×8'],
  },
  {
    name: 'a host and its shadow button count once, as the native button',
    html: `${SHADOW_BUTTON}<x-button size="92x32" style="display:inline-block;cursor:pointer">Zpět</x-button>`,
    small: ['x-button › button "Zpět" 92×32'],
  },
  {
    name: 'content slotted into a big enough button is no target of its own',
    html: `${SHADOW_BUTTON}<x-button size="120x48" style="display:inline-block"><span style="font-size:10px">Domů</span></x-button>`,
    small: [],
  },
  {
    name: 'a text field counts with the label that wraps it',
    html: `<label style="display:block;height:48px">Jméno <input style="height:30px"></label>
      <input aria-label="Bez popisku" style="display:block;width:200px;height:30px;padding:0;border:0">`,
    small: ['input "Bez popisku" 200×30'],
  },
  {
    name: 'an element with a button role or a tab stop counts',
    html: `<div role="button" ${box(20, 20)}>x</div><div tabindex="0" ${box(30, 30)}>y</div>`,
    small: ['div "x" 20×20', 'div "y" 30×30'],
  },
];

test.describe('tap-target measure', () => {
  for (const { name, html, small } of CASES) {
    // Separate tests matter here: two cases register x-button, and a custom element registry
    // accepts a name only once.
    test(name, async ({ page }) => {
      await page.setContent(`<!doctype html><body style="margin:0">${html}</body>`);
      expect(await page.evaluate(smallTargets, 44)).toEqual(small);
    });
  }
});
