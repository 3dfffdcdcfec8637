import { DestroyRef, ElementRef, Signal, afterRenderEffect, inject } from '@angular/core';
import { ContentEnhancer } from '../core/rich-text/content-enhancer.service';

/**
 * Has the screen's ContentEnhancer activate pictures and abbreviations each time the shown text changes
 * to another text: one event-loop turn after the block with it has been drawn. Call it in the
 * constructor of a screen that provides ContentEnhancer.
 */
export function enhanceShownText(
  text: Signal<string>,
  block: Signal<ElementRef<HTMLElement> | undefined>,
): void {
  const enhancer = inject(ContentEnhancer);
  let enhanced: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  afterRenderEffect(() => {
    const current = text();
    const element = block()?.nativeElement;
    if (!current || !element || current === enhanced) {
      return;
    }
    enhanced = current;
    clearTimeout(timer);
    timer = setTimeout(() => enhancer.injectComponents(element));
  });
}
