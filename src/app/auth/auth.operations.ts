import { gql } from '@apollo/client/core';

export const AuthUserFragment = gql`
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

export const AuthCheck = gql`
  mutation AuthCheck {
    quarlenMobile__user_checkUserIsActive {
      ...AuthUserFragment
    }
  }
  ${AuthUserFragment}
`;

export const AuthLogin = gql`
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
  ${AuthUserFragment}
`;

export const AuthRequestAccessCode = gql`
  mutation AuthRequestAccessCode(
    $ico: String!
    $email: String!
    $method: QuarlenMobile__UserAccessCodeMethod!
    $user: QuarlenMobile__UserRegister
  ) {
    quarlenMobile__user_requestAccessCode(ico: $ico, email: $email, method: $method, user: $user)
  }
`;

export const AuthRequestAccess = gql`
  mutation AuthRequestAccess($ico: String!, $email: String!) {
    quarlenMobile__user_requestAccess(ico: $ico, email: $email) {
      availableMethods
      userExists
      wrongIdentifier
    }
  }
`;

export const AuthUpdateUser = gql`
  mutation AuthUpdateUser($id: Int!, $data: QuarlenMobile__UserRegister!) {
    quarlenMobile__user_changeUser(id: $id, data: $data) {
      ...AuthUserFragment
    }
  }
  ${AuthUserFragment}
`;
