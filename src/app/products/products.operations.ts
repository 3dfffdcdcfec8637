/*
 * Holds the catalogue's GraphQL queries as parsed documents, ready to hand to a GraphQL client.
 * Parsing runs once, when the module loads, so a syntax error in a query text throws at import and
 * not at the first request. The tile list query takes its filter, paging and sorting from the
 * caller and adds the media list only when $includeMedia is true; the other three narrow their
 * results partly through filters written into the query text. List queries ask for SMALL_300
 * thumbnails, while the single tile asks for MEDIUM_600. Specs answer requests by operation name,
 * such as CatalogTile, so renaming an operation breaks them.
 */
import { parse } from 'graphql';

// graphql's own parser rather than Apollo's gql, so that loading these documents does not load Apollo;
// the server's tests load them too, on Node: imports of packages only, and erasable syntax.

export const CATALOG_TILES = parse(/* GraphQL */ `
  query CatalogTiles(
    $filter: QuarlenCatalog__ProductFilter
    $paging: OffsetPaging
    $sorting: [QuarlenCatalog__ProductSort!]
    $customSort: [CustomSort!]
    $includeMedia: Boolean!
  ) {
    quarlenCatalog__Products(filter: $filter, paging: $paging, sorting: $sorting, customSort: $customSort) {
      totalCount
      nodes {
        id
        name
        isActive
        additionalInfo
        ean
        eanVariantPrefix
        price
        width
        widthCover
        length
        lengthCover
        weight
        itemCountPackage
        itemCountPalette
        itemCountM2
        itemCountM2Custom
        angleMin
        angleSafe
        description
        type
        isVariable
        manufacturer {
          id
          name
        }
        productCluster {
          id
          name
        }
        primaryImage {
          id
          media {
            id
            thumbnail(size: SMALL_300)
          }
        }
        labels {
          id
          name
        }
        pages(sorting: { field: id, direction: ASC }) {
          id
          name
        }
        media @include(if: $includeMedia) {
          id
          media {
            id
            name
            path
            tags
          }
        }
      }
    }
  }
`);

/**
 * Selects categoryProducts twice with different arguments, which GraphQL allows only because the
 * second selection has the alias complements. That one walks from the tile to its categories of
 * type TILE, then back to the products of those categories that are not tiles. If tile 101 and
 * product 301 share a TILE category, 301 arrives under complements; sharing two such categories
 * brings it twice, since nothing in the query merges them. The order of variants matters too: the
 * tile screen starts with the first one, so customEan and then variantId decide which colour
 * opens.
 */
export const CATALOG_TILE = parse(/* GraphQL */ `
  query CatalogTile($id: ID!) {
    quarlenCatalog__Product(id: $id) {
      id
      name
      isActive
      additionalInfo
      ean
      eanVariantPrefix
      price
      width
      widthCover
      length
      lengthCover
      weight
      itemCountPackage
      itemCountPalette
      itemCountM2
      itemCountM2Custom
      angleMin
      angleSafe
      description
      type
      isVariable
      manufacturer {
        id
        name
      }
      productCluster {
        id
        name
      }
      primaryImage {
        id
        media {
          id
          thumbnail(size: MEDIUM_600)
          path
        }
      }
      media(filter: { type: { eq: IMAGE }, isPrimary: { is: false } }) {
        id
        isPrimary
        media {
          id
          thumbnail(size: MEDIUM_600)
          path
          tags
        }
      }
      labels {
        id
        name
      }
      material
      color
      usage
      consumption
      dimensions
      techParams
      variants(sorting: [{ field: customEan, direction: ASC }, { field: variantId, direction: ASC }]) {
        id
        customEan
        customName
        price
        variant {
          id
          name
          group {
            id
            name
          }
          ean
          image {
            id
            path
          }
        }
        primaryImage {
          id
          media {
            id
            thumbnail(size: MEDIUM_600)
            path
          }
        }
      }
      categoryProducts {
        id
        category {
          id
          name
          type
        }
      }
      complements: categoryProducts(filter: { category: { type: { eq: TILE } } }) {
        id
        category {
          categoryProducts(filter: { product: { type: { neq: TILE } } }) {
            id
            product {
              id
              name
              additionalInfo
              type
              description
              primaryImage {
                id
                media {
                  id
                  thumbnail(size: MEDIUM_600)
                  path
                }
              }
            }
          }
        }
      }
    }
  }
`);

/**
 * Fetches categories, with the products nested inside them. The explicit null arm of the filter
 * keeps categories that have no type, which a bare comparison with TILE may drop. $filter narrows
 * only the product links, so a category whose products all fail it still comes back, with an empty
 * list. totalCount therefore counts categories and not products, and with the limit of 999 it can
 * exceed the number of nodes received. $filter is required: a request without it fails validation.
 */
export const CATALOG_UNIVERSALS = parse(/* GraphQL */ `
  query CatalogUniversals($filter: QuarlenCatalog__CategoryProductFilterQuarlenCatalog__ProductFilter!) {
    quarlenCatalog__Categories(
      filter: { or: [{ type: { neq: TILE } }, { type: { is: null } }] }
      paging: { limit: 999 }
    ) {
      totalCount
      nodes {
        id
        name
        type
        image {
          id
          thumbnail(size: SMALL_300)
        }
        categoryProducts(filter: { product: $filter }, sorting: { field: order, direction: ASC }) {
          id
          product {
            id
            name
            additionalInfo
            type
            description
            primaryImage {
              id
              media {
                id
                thumbnail(size: SMALL_300)
              }
            }
            pages {
              id
              name
            }
            labels {
              id
              name
            }
          }
        }
      }
    }
  }
`);

/**
 * The images are requested without a sorting argument, so their sequence in the answer is not
 * fixed by the query; order and isPrimary come along for whoever arranges them.
 */
export const CATALOG_PRODUCT_PAGE = parse(/* GraphQL */ `
  query CatalogProductPage($id: ID!) {
    quarlenCatalog__ProductPage(id: $id) {
      id
      name
      description
      images {
        id
        order
        isPrimary
        media {
          id
          path
          type
          name
          tags
        }
      }
    }
  }
`);
