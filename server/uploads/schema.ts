// The uploads' part of the schema, and the shapes in which its arguments reach the resolvers.
export const uploadsTypeDefs = /* GraphQL */ `
  input QuarlenMobile__PhotoUpload {
    street: String!
    city: String!
    postcode: String!
    buildingType: String!
    note: String
    productVariantId: ID!
    userId: Int!
    images: [Upload!]!
  }

  input QuarlenMobile__ScanUpload {
    userId: Int!
    files: [Upload!]!
  }

  type QuarlenMobile__Photo {
    id: ID!
  }

  type QuarlenMobile__Scan {
    id: ID!
  }

  extend type Mutation {
    quarlenMobile__Photo_upload(data: QuarlenMobile__PhotoUpload!): QuarlenMobile__Photo!
    quarlenMobile__Scan_upload(data: QuarlenMobile__ScanUpload!): QuarlenMobile__Scan!
  }
`;

/**
 * Mirrors the input `QuarlenMobile__PhotoUpload`. Nothing here ties the two together for the
 * compiler, so a field changed in one must be changed in the other.
 */
export interface PhotoUploadArgs {
  readonly data: {
    readonly street: string;
    readonly city: string;
    readonly postcode: string;
    readonly buildingType: string;
    /**
     * Undefined when the client leaves the field out, null when it sends null.
     */
    readonly note?: string | null;
    /**
     * GraphQL hands an `ID` over as a string even if the client sent a number: 42 arrives as "42".
     */
    readonly productVariantId: string;
    readonly userId: number;
    readonly images: readonly File[];
  };
}

export interface ScanUploadArgs {
  readonly data: {
    readonly userId: number;
    readonly files: readonly File[];
  };
}
