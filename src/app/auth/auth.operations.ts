import { parse } from 'graphql';

// graphql's own parser rather than Apollo's gql, so that loading these documents does not load Apollo;
// the server's tests load them too, on Node: imports of packages only, and erasable syntax.

/** The fields of the stored user record. */
const USER_FIELDS = /* GraphQL */ `
  fragment AuthUserFragment on QuarlenMobile__User {
    id
    isActive
    email
    name
    surname
    phone
    tshirtSize
    company {
      id
      name
      ico
      hasScanModule
    }
  }
`;

export const AUTH_CHECK = parse(/* GraphQL */ `
  mutation AuthCheck {
    quarlenMobile__user_checkUserIsActive {
      ...AuthUserFragment
    }
  }
  ${USER_FIELDS}
`);

export const AUTH_LOGIN = parse(/* GraphQL */ `
  mutation AuthLogin($code: String!, $platform: String) {
    quarlenMobile__user_login(code: $code, platform: $platform) {
      success
      user {
        ...AuthUserFragment
      }
      device {
        id
        uuid
      }
      token
    }
  }
  ${USER_FIELDS}
`);

export const AUTH_REQUEST_ACCESS_CODE = parse(/* GraphQL */ `
  mutation AuthRequestAccessCode(
    $ico: String!
    $email: String!
    $method: QuarlenMobile__UserAccessCodeMethod!
    $user: QuarlenMobile__UserRegister
  ) {
    quarlenMobile__user_requestAccessCode(ico: $ico, email: $email, method: $method, user: $user)
  }
`);

export const AUTH_REQUEST_ACCESS = parse(/* GraphQL */ `
  mutation AuthRequestAccess($ico: String!, $email: String!) {
    quarlenMobile__user_requestAccess(ico: $ico, email: $email) {
      availableMethods
      userExists
      wrongIdentifier
    }
  }
`);

export const AUTH_UPDATE_USER = parse(/* GraphQL */ `
  mutation AuthUpdateUser($id: Int!, $data: QuarlenMobile__UserRegister!) {
    quarlenMobile__user_changeUser(id: $id, data: $data) {
      ...AuthUserFragment
    }
  }
  ${USER_FIELDS}
`);

export const AUTH_USER_FRAGMENT = parse(USER_FIELDS);
