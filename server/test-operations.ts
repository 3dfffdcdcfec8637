// The operations as the app sends them, for tests of the server and end-to-end tests.

export const AUTH_USER_FRAGMENT = /* GraphQL */ `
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

/**
 * The fragment's text is appended because a document must define each fragment it spreads. It goes
 * after the operation: operationText reads the name from the start of a string and would find none
 * if the fragment came first.
 */
export const AUTH_CHECK =
  /* GraphQL */ `
  mutation AuthCheck {
    quarlenMobile__user_checkUserIsActive {
      ...AuthUserFragment
    }
  }
` + AUTH_USER_FRAGMENT;

/**
 * The code alone identifies the login here; ico and email are not sent again. The token in the
 * answer is what later requests carry in the authorization header.
 */
export const AUTH_LOGIN =
  /* GraphQL */ `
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
` + AUTH_USER_FRAGMENT;

/**
 * The field has no selection set, so its result must be a leaf value. Leaving out $user is
 * allowed, as when an existing user asks for a code.
 */
export const AUTH_REQUEST_ACCESS_CODE = /* GraphQL */ `
  mutation AuthRequestAccessCode(
    $ico: String!
    $email: String!
    $method: QuarlenMobile__UserAccessCodeMethod!
    $user: QuarlenMobile__UserRegister
  ) {
    quarlenMobile__user_requestAccessCode(ico: $ico, email: $email, method: $method, user: $user)
  }
`;

/**
 * Takes the same ico and email as the code request, but neither a method nor user data.
 */
export const AUTH_REQUEST_ACCESS = /* GraphQL */ `
  mutation AuthRequestAccess($ico: String!, $email: String!) {
    quarlenMobile__user_requestAccess(ico: $ico, email: $email) {
      availableMethods
      userExists
      wrongIdentifier
    }
  }
`;

/**
 * Uses the same input type as the code request's $user, but here the data is required.
 */
export const AUTH_UPDATE_USER =
  /* GraphQL */ `
  mutation AuthUpdateUser($id: Int!, $data: QuarlenMobile__UserRegister!) {
    quarlenMobile__user_changeUser(id: $id, data: $data) {
      ...AuthUserFragment
    }
  }
` + AUTH_USER_FRAGMENT;

/**
 * All four variables are nullable, so the query is valid with none given. The list leaves out
 * content, which the single notification query asks for.
 */
export const MOBILE_NOTIFICATIONS = /* GraphQL */ `
  query MobileNotifications(
    $filter: QuarlenMobile__NotificationFilter
    $paging: OffsetPaging
    $sorting: [QuarlenMobile__NotificationSort!]
    $customSort: [CustomSort!]
  ) {
    quarlenMobile__Notifications(
      filter: $filter
      paging: $paging
      sorting: $sorting
      customSort: $customSort
    ) {
      totalCount
      nodes {
        id
        isActive
        header
        description
        validUntil
      }
    }
  }
`;

/**
 * The id is an ID here, so a string is accepted, unlike the Int of AuthUpdateUser.
 */
export const MOBILE_NOTIFICATION = /* GraphQL */ `
  query MobileNotification($id: ID!) {
    quarlenMobile__Notification(id: $id) {
      id
      isActive
      header
      description
      content
      validUntil
    }
  }
`;

/**
 * $oldToken may be left out, for instance when there is no earlier token to name.
 */
export const REGISTER_PUSH_NOTIFICATIONS = /* GraphQL */ `
  mutation RegisterPushNotifications($token: String!, $oldToken: String, $platform: String!) {
    quarlenMobile__notificationDevice_register(token: $token, oldToken: $oldToken, platform: $platform)
  }
`;

/**
 * The record sits one level down, as in { input: { quarlenMobile__Question: { name, email,
 * question } } }.
 */
export const QUESTION_CREATE = /* GraphQL */ `
  mutation QuestionCreate($input: CreateOneQuarlenMobile__QuestionInput!) {
    createOneQuarlenMobile__Question(input: $input) {
      id
    }
  }
`;

/**
 * Asks back just the id; everything sent travels in the one $data variable.
 */
export const PHOTO_UPLOAD = /* GraphQL */ `
  mutation PhotoUpload($data: QuarlenMobile__PhotoUpload!) {
    quarlenMobile__Photo_upload(data: $data) {
      id
    }
  }
`;

/**
 * Same form as PhotoUpload, but with its own input type, so the two $data values are not
 * interchangeable by type.
 */
export const SCAN_UPLOAD = /* GraphQL */ `
  mutation ScanUpload($data: QuarlenMobile__ScanUpload!) {
    quarlenMobile__Scan_upload(data: $data) {
      id
    }
  }
`;
