import { DestroyRef, ElementRef, Signal, afterRenderEffect, computed, inject } from '@angular/core';
import { tap } from 'rxjs';
import { DataService } from '../content/data.service';
import { latestAnswer } from '../latest-answer';
import { ContentEnhancer } from './content-enhancer.service';
import { injectDataImage } from './data-image';

export interface FragmentHtmlOptions {
  /** Another path blanks the text until its own fragment arrives; otherwise the last text stays. */
  blankWhileLoading?: boolean;
  /** Enhances the first text shown only, not the ones that replace it. */
  enhanceOnce?: boolean;
  /** Called with each copy of the fragment that arrives, the cached one and the fresh one. */
  eachCopy?: (text: string) => void;
}

/**
 * The HTML of a content fragment for a screen: the path's fragment as DataService delivers it (the cached
 * copy, then the fresh one), the last text kept while another path loads or when a request fails, picture
 * sources made absolute; the screen's ContentEnhancer activates pictures and abbreviations in `block` each
 * time another text has been drawn. An empty path gives no text. Call it in the constructor of a screen
 * that provides ContentEnhancer and bind the result through the `safe` pipe.
 */
export function fragmentHtml(
  path: () => string | null | undefined,
  block: Signal<ElementRef<HTMLElement> | undefined>,
  options: FragmentHtmlOptions = {},
): Signal<string> {
  const data = inject(DataService);
  const dataImage = injectDataImage();
  const text = latestAnswer({
    // A new object each time the path is worked out anew, so that a refreshed source asks again.
    params: () => {
      const current = path();
      return current ? { path: current } : undefined;
    },
    stream: ({ path }) => data.fileContent(path).pipe(tap((text) => options.eachCopy?.(text))),
    initial: '',
    blankWhileLoading: options.blankWhileLoading,
  });
  const html = computed(() => dataImage(text(), 'data'));
  enhanceShownText(html, block, options.enhanceOnce ?? false);
  return html;
}

/**
 * Has the screen's ContentEnhancer activate pictures and abbreviations each time the shown text changes
 * to another text (or only the first time): one event-loop turn after the block with it has been drawn.
 */
function enhanceShownText(
  text: Signal<string>,
  block: Signal<ElementRef<HTMLElement> | undefined>,
  once: boolean,
): void {
  const enhancer = inject(ContentEnhancer);
  let enhanced: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  afterRenderEffect(() => {
    const current = text();
    const element = block()?.nativeElement;
    if (!current || !element || current === enhanced || (once && enhanced !== undefined)) {
      return;
    }
    enhanced = current;
    clearTimeout(timer);
    timer = setTimeout(() => enhancer.injectComponents(element));
  });
}
