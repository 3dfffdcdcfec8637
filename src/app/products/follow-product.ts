import { effect, inject, untracked } from '@angular/core';
import { ProductService } from './product.service';
import type { Product } from './products.models';

/**
 * Loads the product that `id` names each time the signals `id` reads change; call it from a screen's
 * constructor. `starting` runs before each load. An answer that arrives after a newer load has begun is
 * dropped; a failure (logged by the client) or an unknown id leaves the screen as it was.
 */
export function followProduct(
  id: () => number | undefined,
  loaded: (item: Product) => void,
  starting?: () => void,
): void {
  const productService = inject(ProductService);
  let latest = 0;
  effect(() => {
    const current = id();
    untracked(async () => {
      const request = ++latest;
      starting?.();
      if (current === undefined) return;
      const item = await productService.product(current).catch(() => null);
      if (request === latest && item) loaded(item);
    });
  });
}
