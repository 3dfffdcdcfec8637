import { Signal, inject } from '@angular/core';
import { EMPTY, defer, filter, from, tap } from 'rxjs';
import { latestAnswer } from '../core/latest-answer';
import type { NotKeptWatch } from '../core/offline/not-kept-watch';
import { ProductService } from './product.service';
import type { Product } from './products.models';

/**
 * The product that `id` names, loaded anew each time the signals `id` reads change; call it from a screen's
 * constructor. `loaded` runs with each product as it comes. An answer that arrives after a newer load has
 * begun is dropped; a failure (logged by the client) or an unknown id leaves the screen as it was, or
 * blank with `blankWhileLoading`, which also blanks it while another product loads. With `kept`, a product
 * never kept is said so without signal and loaded at the return of the connection.
 */
export function followProduct(
  id: () => number | undefined,
  options: { loaded?: (item: Product) => void; blankWhileLoading?: boolean; kept?: NotKeptWatch } = {},
): Signal<Product | null> {
  const productService = inject(ProductService);
  return latestAnswer<{ id: number | undefined }, Product | null>({
    // A new object each time `id` is read anew, so that another view of the same product loads again.
    params: () => ({ id: id() }),
    stream: ({ id: current }) =>
      current === undefined
        ? EMPTY
        : defer(() => from(productService.product(current).catch(() => null))).pipe(
            filter((item) => item !== null),
            options.kept?.watch() ?? ((items) => items),
            tap((item) => options.loaded?.(item)),
          ),
    initial: null,
    blankWhileLoading: options.blankWhileLoading,
  });
}
