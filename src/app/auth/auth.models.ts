/**
 * Shapes passed between the account screens, AuthService and the server, together with the user
 * record that is stored as JSON on the device.
 */
export type AccessCodeMethod = 'EMAIL' | 'SMS';

export interface StoredCompany {
  id: number | string;
  name: string;
  ico: string;
  hasScanModule: boolean;
}

/** The logged-in user's record kept on the device. */
export interface StoredUser {
  id: number;
  isActive: boolean;
  email: string;
  name: string;
  surname: string;
  phone: string;
  tshirtSize: string | null;
  /**
   * Null makes a record unusable: `AuthService.loadUser` deletes it and answers that nobody is
   * logged in.
   */
  company: StoredCompany | null;
}

export interface UserRegister {
  email: string;
  name: string;
  surname: string;
  phone: string;
  tshirtSize: string;
}

export interface AccessRequestResult {
  availableMethods: AccessCodeMethod[];
  userExists: boolean;
  wrongIdentifier: boolean;
}

export interface LoginResult {
  success: boolean;
  user: StoredUser | null;
  device: { id: string | number; uuid: string } | null;
  token: string | null;
}
