import { parse } from 'graphql';

// graphql's own parser rather than Apollo's gql, so that loading these documents does not load Apollo.

export const PhotoUpload = parse(`
  mutation PhotoUpload($data: QuarlenMobile__PhotoUpload!) {
    quarlenMobile__Photo_upload(data: $data) {
      id
    }
  }
`);

export const ScanUpload = parse(`
  mutation ScanUpload($data: QuarlenMobile__ScanUpload!) {
    quarlenMobile__Scan_upload(data: $data) {
      id
    }
  }
`);
