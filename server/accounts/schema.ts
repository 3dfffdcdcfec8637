// The accounts' part of the schema, and the shapes in which its arguments reach the resolvers.
import type { AccessCodeMethod } from './senders.ts';

/**
 * The enum values must stay equal to the AccessCodeMethod strings, as no resolver translates them.
 * Field names match UserRecord, so records are returned unmapped. User, device and token are
 * nullable because a failed login returns null for them.
 */
export const accountsTypeDefs = /* GraphQL */ `
  enum QuarlenMobile__UserAccessCodeMethod {
    EMAIL
    SMS
  }

  type QuarlenMobile__Company {
    id: Int!
    name: String!
    ico: String!
    hasScanModule: Boolean!
  }

  type QuarlenMobile__User {
    id: Int!
    isActive: Boolean!
    email: String!
    name: String
    surname: String
    phone: String
    tshirtSize: String
    company: QuarlenMobile__Company!
  }

  type QuarlenMobile__UserDevice {
    id: Int!
    uuid: String!
  }

  type QuarlenMobile__UserAccessRequestResult {
    availableMethods: [QuarlenMobile__UserAccessCodeMethod!]!
    userExists: Boolean!
    wrongIdentifier: Boolean!
  }

  type QuarlenMobile__UserLoginResult {
    success: Boolean!
    user: QuarlenMobile__User
    device: QuarlenMobile__UserDevice
    token: String
  }

  input QuarlenMobile__UserRegister {
    email: String
    name: String
    surname: String
    phone: String
    tshirtSize: String
  }

  extend type Mutation {
    quarlenMobile__user_requestAccess(ico: String!, email: String!): QuarlenMobile__UserAccessRequestResult!
    "Sends a one-time code by the chosen method; true once it is sent."
    quarlenMobile__user_requestAccessCode(
      ico: String!
      email: String!
      method: QuarlenMobile__UserAccessCodeMethod!
      user: QuarlenMobile__UserRegister
    ): Boolean!
    quarlenMobile__user_login(code: String!, platform: String): QuarlenMobile__UserLoginResult!
    "The caller's user while active, else null."
    quarlenMobile__user_checkUserIsActive: QuarlenMobile__User
    quarlenMobile__user_changeUser(id: Int!, data: QuarlenMobile__UserRegister!): QuarlenMobile__User!
  }
`;

/** QuarlenMobile__UserRegister: every field may be missing; the resolvers say which they need. */
export interface UserRegisterInput {
  /**
   * Read only by changeUser; a registration uses the request's own e-mail argument.
   */
  readonly email?: string | null;
  readonly name?: string | null;
  readonly surname?: string | null;
  readonly phone?: string | null;
  readonly tshirtSize?: string | null;
}

export interface RequestAccessArgs {
  /**
   * May contain spaces; findCompany strips them.
   */
  readonly ico: string;
  readonly email: string;
}

export interface RequestAccessCodeArgs extends RequestAccessArgs {
  readonly method: AccessCodeMethod;
  /**
   * Needed only when the company has no user with this e-mail.
   */
  readonly user?: UserRegisterInput | null;
}

export interface LoginArgs {
  /**
   * Identifies the account by itself, so login asks for neither company nor e-mail.
   */
  readonly code: string;
  readonly platform?: string | null;
}

export interface ChangeUserArgs {
  /**
   * Must be the caller's own id; another one is refused as FORBIDDEN.
   */
  readonly id: number;
  /**
   * A full replacement, not a patch: e-mail, name, surname and phone must all be given.
   */
  readonly data: UserRegisterInput;
}
