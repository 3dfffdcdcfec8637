import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { START_ICONS, StartIconName } from './start-icons';

const SVG_PREFIX = 'data:image/svg+xml;utf8,';
const parsed = new Map<StartIconName, Element>();
let registered = false;

function picture(name: StartIconName): Element | undefined {
  let svg = parsed.get(name);
  if (!svg) {
    // Our own constants, never outside input.
    const template = document.createElement('template');
    template.innerHTML = START_ICONS[name].slice(SVG_PREFIX.length);
    svg = template.content.firstElementChild ?? undefined;
    if (svg) parsed.set(name, svg);
  }
  return svg?.cloneNode(true) as Element | undefined;
}

/**
 * An Ionicons icon of the start's screens (the tab bar, the home screen), drawn without Ionicons' element:
 * its runtime and its whole icon set would otherwise be part of the first screen's code and work. The
 * element stays an `ion-icon` with its name, which Ionic's tab and toolbar buttons look for; where a later
 * screen brings Ionicons' element, this one becomes it and shows the same icon under the same name.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon[name]',
  template: '',
  // Ionicons' own look of its element, for as long as it is not defined; :where() keeps it below every
  // rule of the app, as the element's own styles are.
  styles: `
    :where(ion-icon:not(:defined)) {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box;
    }
    :where(ion-icon:not(:defined)) > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    :where(ion-icon:not(:defined)) .ionicon {
      stroke: currentColor;
    }
    :where(ion-icon:not(:defined)) .ionicon-fill-none {
      fill: none;
    }
    :where(ion-icon:not(:defined)) .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.name]': 'name()' },
})
export class StartIconComponent {
  readonly name = input.required<StartIconName>();

  constructor() {
    if (!registered) {
      registered = true;
      addIcons(START_ICONS);
    }
    const host: HTMLElement = inject(ElementRef).nativeElement;
    effect(() => {
      const svg = picture(this.name());
      host.replaceChildren(...(svg ? [svg] : []));
    });
  }
}
