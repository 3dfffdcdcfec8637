import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';

/** One short text in a popover, such as the explanation of an abbreviation. */
@Component({
  selector: 'app-popover-text',
  template: `<p>{{ value() }}</p>`,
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
  protected readonly value = signal('');

  // A setter, because the popover controller may assign it as a plain property.
  @Input() set text(value: string | null | undefined) {
    this.value.set(value ?? '');
  }
}
