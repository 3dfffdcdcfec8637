import { parse } from 'graphql';

// graphql's own parser rather than Apollo's gql, so that loading these documents does not load Apollo.

/** The fields of the stored user record. */
const AUTH_USER_FRAGMENT = `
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

export const AuthCheck = parse(`
  mutation AuthCheck {
    quarlenMobile__user_checkUserIsActive {
      ...AuthUserFragment
    }
  }
  ${AUTH_USER_FRAGMENT}
`);

export const AuthLogin = parse(`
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
  ${AUTH_USER_FRAGMENT}
`);

export const AuthRequestAccessCode = parse(`
  mutation AuthRequestAccessCode(
    $ico: String!
    $email: String!
    $method: QuarlenMobile__UserAccessCodeMethod!
    $user: QuarlenMobile__UserRegister
  ) {
    quarlenMobile__user_requestAccessCode(ico: $ico, email: $email, method: $method, user: $user)
  }
`);

export const AuthRequestAccess = parse(`
  mutation AuthRequestAccess($ico: String!, $email: String!) {
    quarlenMobile__user_requestAccess(ico: $ico, email: $email) {
      availableMethods
      userExists
      wrongIdentifier
    }
  }
`);

export const AuthUpdateUser = parse(`
  mutation AuthUpdateUser($id: Int!, $data: QuarlenMobile__UserRegister!) {
    quarlenMobile__user_changeUser(id: $id, data: $data) {
      ...AuthUserFragment
    }
  }
  ${AUTH_USER_FRAGMENT}
`);

export const AuthUserFragment = parse(AUTH_USER_FRAGMENT);
