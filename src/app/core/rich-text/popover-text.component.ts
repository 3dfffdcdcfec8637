import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { orEmpty } from '../overlays/overlay-inputs';

/** One short text in a popover, such as the explanation of an abbreviation. */
@Component({
  selector: 'app-popover-text',
  template: `<p>{{ text() }}</p>`,
  styles: `
    p {
      margin: 0;
      padding: 12px 16px;
      font-size: 0.85em;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverTextComponent {
  readonly text = input('', { transform: orEmpty });
}
