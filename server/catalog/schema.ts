// The catalogue's part of the schema. OffsetPaging, CustomSort, SortDirection and SortNulls come from
// the shared base schema (server/schema.ts).
export const catalogTypeDefs = /* GraphQL */ `
  enum CategoryType {
    COMPLEMENT
    NIVEX
    TILE
    TUNING
    UNIVERSAL
    WINDOWS
  }

  enum MediaType {
    FILE
    IMAGE
  }

  "Widest edge of a scaled copy of a picture."
  enum QuarlenCatalog__ThumbnailSize {
    SMALL_300
    MEDIUM_600
  }

  "is / isNot take true, false or null (null: the value is missing)."
  input QuarlenCatalog__IDFilterComparison {
    is: Boolean
    isNot: Boolean
    eq: ID
    neq: ID
    in: [ID!]
    notIn: [ID!]
  }

  input QuarlenCatalog__BooleanFieldComparison {
    is: Boolean
    isNot: Boolean
  }

  input QuarlenCatalog__StringFieldComparison {
    is: Boolean
    isNot: Boolean
    eq: String
    neq: String
    like: String
    notLike: String
    in: [String!]
    notIn: [String!]
  }

  input QuarlenCatalog__NumberFieldComparison {
    is: Boolean
    isNot: Boolean
    eq: Float
    neq: Float
    gt: Float
    gte: Float
    lt: Float
    lte: Float
    in: [Float!]
    notIn: [Float!]
  }

  input QuarlenCatalog__CategoryTypeFilterComparison {
    is: Boolean
    isNot: Boolean
    eq: CategoryType
    neq: CategoryType
    in: [CategoryType!]
    notIn: [CategoryType!]
  }

  input QuarlenCatalog__MediaTypeFilterComparison {
    is: Boolean
    isNot: Boolean
    eq: MediaType
    neq: MediaType
    in: [MediaType!]
    notIn: [MediaType!]
  }

  input QuarlenCatalog__ProductFilter {
    and: [QuarlenCatalog__ProductFilter!]
    or: [QuarlenCatalog__ProductFilter!]
    id: QuarlenCatalog__IDFilterComparison
    name: QuarlenCatalog__StringFieldComparison
    ean: QuarlenCatalog__StringFieldComparison
    type: QuarlenCatalog__CategoryTypeFilterComparison
    isActive: QuarlenCatalog__BooleanFieldComparison
    isVariable: QuarlenCatalog__BooleanFieldComparison
    price: QuarlenCatalog__NumberFieldComparison
    manufacturerId: QuarlenCatalog__IDFilterComparison
    productClusterId: QuarlenCatalog__IDFilterComparison
  }

  enum QuarlenCatalog__ProductSortFields {
    id
    name
    ean
    type
    price
    isActive
  }

  input QuarlenCatalog__ProductSort {
    field: QuarlenCatalog__ProductSortFields!
    direction: SortDirection!
    nulls: SortNulls
  }

  input QuarlenCatalog__CategoryFilter {
    and: [QuarlenCatalog__CategoryFilter!]
    or: [QuarlenCatalog__CategoryFilter!]
    id: QuarlenCatalog__IDFilterComparison
    name: QuarlenCatalog__StringFieldComparison
    type: QuarlenCatalog__CategoryTypeFilterComparison
  }

  enum QuarlenCatalog__CategorySortFields {
    id
    name
    type
  }

  input QuarlenCatalog__CategorySort {
    field: QuarlenCatalog__CategorySortFields!
    direction: SortDirection!
    nulls: SortNulls
  }

  "The product side of a category product filter."
  input QuarlenCatalog__CategoryProductFilterQuarlenCatalog__ProductFilter {
    and: [QuarlenCatalog__CategoryProductFilterQuarlenCatalog__ProductFilter!]
    or: [QuarlenCatalog__CategoryProductFilterQuarlenCatalog__ProductFilter!]
    id: QuarlenCatalog__IDFilterComparison
    name: QuarlenCatalog__StringFieldComparison
    ean: QuarlenCatalog__StringFieldComparison
    type: QuarlenCatalog__CategoryTypeFilterComparison
    isActive: QuarlenCatalog__BooleanFieldComparison
    isVariable: QuarlenCatalog__BooleanFieldComparison
  }

  "The category side of a category product filter."
  input QuarlenCatalog__CategoryProductFilterQuarlenCatalog__CategoryFilter {
    and: [QuarlenCatalog__CategoryProductFilterQuarlenCatalog__CategoryFilter!]
    or: [QuarlenCatalog__CategoryProductFilterQuarlenCatalog__CategoryFilter!]
    id: QuarlenCatalog__IDFilterComparison
    name: QuarlenCatalog__StringFieldComparison
    type: QuarlenCatalog__CategoryTypeFilterComparison
  }

  input QuarlenCatalog__CategoryProductFilter {
    and: [QuarlenCatalog__CategoryProductFilter!]
    or: [QuarlenCatalog__CategoryProductFilter!]
    id: QuarlenCatalog__IDFilterComparison
    order: QuarlenCatalog__NumberFieldComparison
    category: QuarlenCatalog__CategoryProductFilterQuarlenCatalog__CategoryFilter
    product: QuarlenCatalog__CategoryProductFilterQuarlenCatalog__ProductFilter
  }

  enum QuarlenCatalog__CategoryProductSortFields {
    id
    order
  }

  input QuarlenCatalog__CategoryProductSort {
    field: QuarlenCatalog__CategoryProductSortFields!
    direction: SortDirection!
    nulls: SortNulls
  }

  "type is the type of the media file."
  input QuarlenCatalog__ProductMediaFilter {
    and: [QuarlenCatalog__ProductMediaFilter!]
    or: [QuarlenCatalog__ProductMediaFilter!]
    id: QuarlenCatalog__IDFilterComparison
    isPrimary: QuarlenCatalog__BooleanFieldComparison
    type: QuarlenCatalog__MediaTypeFilterComparison
  }

  input QuarlenCatalog__ProductVariantFilter {
    and: [QuarlenCatalog__ProductVariantFilter!]
    or: [QuarlenCatalog__ProductVariantFilter!]
    id: QuarlenCatalog__IDFilterComparison
    customEan: QuarlenCatalog__StringFieldComparison
    variantId: QuarlenCatalog__IDFilterComparison
  }

  enum QuarlenCatalog__ProductVariantSortFields {
    id
    customEan
    variantId
    price
  }

  input QuarlenCatalog__ProductVariantSort {
    field: QuarlenCatalog__ProductVariantSortFields!
    direction: SortDirection!
    nulls: SortNulls
  }

  input QuarlenCatalog__ProductPageFilter {
    and: [QuarlenCatalog__ProductPageFilter!]
    or: [QuarlenCatalog__ProductPageFilter!]
    id: QuarlenCatalog__IDFilterComparison
    name: QuarlenCatalog__StringFieldComparison
  }

  enum QuarlenCatalog__ProductPageSortFields {
    id
    name
  }

  input QuarlenCatalog__ProductPageSort {
    field: QuarlenCatalog__ProductPageSortFields!
    direction: SortDirection!
    nulls: SortNulls
  }

  "One file of the product media store."
  type QuarlenCatalog__Media {
    id: ID!
    "Relative to the folder of its kind (products, variants or categories)."
    path: String!
    "A scaled copy in the same folder; null for documents."
    thumbnail(size: QuarlenCatalog__ThumbnailSize! = MEDIUM_600): String
    type: MediaType!
    name: String
    tags: [String!]
  }

  type QuarlenCatalog__ProductMedia {
    id: ID!
    isPrimary: Boolean!
    media: QuarlenCatalog__Media!
  }

  type QuarlenCatalog__ProductVariantMedia {
    id: ID!
    isPrimary: Boolean!
    media: QuarlenCatalog__Media!
  }

  type QuarlenCatalog__PageMedia {
    id: ID!
    order: Int!
    isPrimary: Boolean!
    media: QuarlenCatalog__Media!
  }

  type QuarlenCatalog__Manufacturer {
    id: ID!
    name: String!
  }

  type QuarlenCatalog__ProductCluster {
    id: ID!
    name: String!
  }

  type QuarlenCatalog__Label {
    id: ID!
    name: String!
  }

  type QuarlenCatalog__VariantGroup {
    id: ID!
    name: String!
  }

  "A colour or finish shared across products."
  type QuarlenCatalog__Variant {
    id: ID!
    name: String!
    group: QuarlenCatalog__VariantGroup
    ean: String
    "A small colour swatch."
    image: QuarlenCatalog__Media
  }

  "A product as sold in one variant."
  type QuarlenCatalog__ProductVariant {
    id: ID!
    customEan: String
    customName: String
    price: Float
    variant: QuarlenCatalog__Variant!
    product: QuarlenCatalog__Product!
    primaryImage: QuarlenCatalog__ProductVariantMedia
    media: [QuarlenCatalog__ProductVariantMedia!]!
  }

  type QuarlenCatalog__ProductPage {
    id: ID!
    name: String!
    description: String
    product: QuarlenCatalog__Product!
    "Pictures and documents, by order."
    images: [QuarlenCatalog__PageMedia!]!
  }

  type QuarlenCatalog__Product {
    id: ID!
    name: String!
    isActive: Boolean!
    additionalInfo: String
    ean: String
    eanVariantPrefix: String
    price: Float
    width: Float
    widthCover: Float
    length: Float
    lengthCover: Float
    "Kilograms per piece."
    weight: Float
    itemCountPackage: Int
    itemCountPalette: Int
    itemCountM2: Float
    itemCountM2Custom: String
    angleMin: Float
    angleSafe: Float
    description: String
    type: CategoryType!
    isVariable: Boolean!
    material: String
    color: String
    usage: String
    consumption: String
    dimensions: String
    techParams: String
    manufacturer: QuarlenCatalog__Manufacturer
    productCluster: QuarlenCatalog__ProductCluster
    primaryImage: QuarlenCatalog__ProductMedia
    media(filter: QuarlenCatalog__ProductMediaFilter, paging: OffsetPaging): [QuarlenCatalog__ProductMedia!]!
    labels: [QuarlenCatalog__Label!]!
    variants(
      filter: QuarlenCatalog__ProductVariantFilter
      sorting: [QuarlenCatalog__ProductVariantSort!]
      paging: OffsetPaging
    ): [QuarlenCatalog__ProductVariant!]!
    categoryProducts(
      filter: QuarlenCatalog__CategoryProductFilter
      sorting: [QuarlenCatalog__CategoryProductSort!]
      paging: OffsetPaging
    ): [QuarlenCatalog__CategoryProduct!]!
    pages(
      filter: QuarlenCatalog__ProductPageFilter
      sorting: [QuarlenCatalog__ProductPageSort!]
      paging: OffsetPaging
    ): [QuarlenCatalog__ProductPage!]!
  }

  type QuarlenCatalog__Category {
    id: ID!
    name: String!
    type: CategoryType
    image: QuarlenCatalog__Media
    categoryProducts(
      filter: QuarlenCatalog__CategoryProductFilter
      sorting: [QuarlenCatalog__CategoryProductSort!]
      paging: OffsetPaging
    ): [QuarlenCatalog__CategoryProduct!]!
  }

  "A product's place in a category."
  type QuarlenCatalog__CategoryProduct {
    id: ID!
    order: Int!
    product: QuarlenCatalog__Product!
    category: QuarlenCatalog__Category!
  }

  type QuarlenCatalog__ProductConnection {
    totalCount: Int!
    nodes: [QuarlenCatalog__Product!]!
  }

  type QuarlenCatalog__CategoryConnection {
    totalCount: Int!
    nodes: [QuarlenCatalog__Category!]!
  }

  extend type Query {
    "Custom sort keys: productCluster.id, manufacturer.name."
    quarlenCatalog__Products(
      filter: QuarlenCatalog__ProductFilter
      paging: OffsetPaging
      sorting: [QuarlenCatalog__ProductSort!]
      customSort: [CustomSort!]
    ): QuarlenCatalog__ProductConnection!
    quarlenCatalog__Product(id: ID!): QuarlenCatalog__Product
    "Custom sort keys: productCount."
    quarlenCatalog__Categories(
      filter: QuarlenCatalog__CategoryFilter
      paging: OffsetPaging
      sorting: [QuarlenCatalog__CategorySort!]
      customSort: [CustomSort!]
    ): QuarlenCatalog__CategoryConnection!
    quarlenCatalog__Category(id: ID!): QuarlenCatalog__Category
    quarlenCatalog__ProductPage(id: ID!): QuarlenCatalog__ProductPage
  }
`;
