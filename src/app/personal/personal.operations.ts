import { parse } from 'graphql';

// graphql's own parser rather than Apollo's gql, so that loading these documents does not load Apollo;
// the server's tests load them too, on Node: imports of packages only, and erasable syntax.

export const PHOTO_UPLOAD = parse(/* GraphQL */ `
  mutation PhotoUpload($data: QuarlenMobile__PhotoUpload!) {
    quarlenMobile__Photo_upload(data: $data) {
      id
    }
  }
`);

export const SCAN_UPLOAD = parse(/* GraphQL */ `
  mutation ScanUpload($data: QuarlenMobile__ScanUpload!) {
    quarlenMobile__Scan_upload(data: $data) {
      id
    }
  }
`);
