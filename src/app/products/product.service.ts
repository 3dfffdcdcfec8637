import { Injectable, inject } from '@angular/core';
import { GraphqlClient } from '../core/graphql/graphql-client';
import { CATALOG_PRODUCT_PAGE, CATALOG_TILE, CATALOG_TILES, CATALOG_UNIVERSALS } from './products.operations';
import type { Category, CategoryType, Product, ProductPage, TilesResult } from './products.models';

/** The variables each operation sends: the saved handbook sends the same, so its copies answer the screens. */
export const CATALOG_VARIABLES = {
  tiles: () => ({
    filter: { type: { eq: 'TILE' }, isActive: { is: true } },
    paging: { limit: 100 },
    includeMedia: true,
  }),
  product: (id: number) => ({ id }),
  itemList: (type: CategoryType) => ({ filter: { type: { eq: type }, isActive: { is: true } } }),
  productPage: (id: number) => ({ id }),
};

/** The read-only way into the maker's catalogue; every call is one query under the client's cache-first reads. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly graphql = inject(GraphqlClient);

  /** At most 100 active tiles in the server's order, with all their media; callers read `nodes`. */
  tiles(): Promise<TilesResult> {
    return this.graphql.query<TilesResult>(CATALOG_TILES, CATALOG_VARIABLES.tiles());
  }

  async product(id: number): Promise<Product | null> {
    const data = await this.graphql.query<{ quarlenCatalog__Product?: Product | null }>(
      CATALOG_TILE,
      CATALOG_VARIABLES.product(id),
    );
    return data?.quarlenCatalog__Product ?? null;
  }

  /** The categories holding active products of the type, in the server's order. */
  async itemList(type: CategoryType): Promise<Category[]> {
    const data = await this.graphql.query<{
      quarlenCatalog__Categories?: { nodes?: Category[] | null } | null;
    }>(CATALOG_UNIVERSALS, CATALOG_VARIABLES.itemList(type));
    const nodes = data?.quarlenCatalog__Categories?.nodes ?? [];
    return nodes.filter(
      (category) => Array.isArray(category?.categoryProducts) && category.categoryProducts.length > 0,
    );
  }

  async productPage(id: number): Promise<ProductPage | null> {
    const data = await this.graphql.query<{ quarlenCatalog__ProductPage?: ProductPage | null }>(
      CATALOG_PRODUCT_PAGE,
      CATALOG_VARIABLES.productPage(id),
    );
    return data?.quarlenCatalog__ProductPage ?? null;
  }
}
