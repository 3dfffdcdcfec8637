import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, Observable } from 'rxjs';
import { GraphqlClient } from '../core/graphql/graphql-client';
import { KeyValueStore } from '../core/platform/key-value-store';
import { PlatformService } from '../core/platform/platform.service';
import { AccessCodeMethod, AccessRequestResult, LoginResult, StoredUser, UserRegister } from './auth.models';
import { AUTH_CHECK_PRINTED } from './auth-check';

// The documents and graphql's parser load with the first operation, not with the first screen.
const operations = () => import('./auth.operations');

// Written as they are: the stored data must survive updates of the app.
const TOKEN = 'token';
const LOGIN_DATE = 'loginDate';
const USER = 'user';

/** The logged-in user: account operations, the login token and the record kept on the device. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(KeyValueStore);
  private readonly graphql = inject(GraphqlClient);
  private readonly platformService = inject(PlatformService);

  private readonly loggedIn = new BehaviorSubject<boolean>(this.isLoggedIn());
  private readonly currentUser = new BehaviorSubject<StoredUser | null>(this.loadUser());
  /** The `isLoggedIn` stream. */
  readonly isLoggedIn$: Observable<boolean> = this.loggedIn.asObservable();
  /** The `user` stream. */
  readonly user$: Observable<StoredUser | null> = this.currentUser.asObservable();

  /** Logged in exactly while a token is stored and the stored record has a company. */
  isLoggedIn(): boolean {
    return this.loadUser() !== null;
  }

  /**
   * The stored record, if it makes a login. Not a plain read: a record without a token, or without a company,
   * is removed from the store on the way (the name is the one the other screens and the guards know).
   */
  loadUser(): StoredUser | null {
    if (!this.store.get(TOKEN)) {
      this.store.remove(USER);
    }
    const text = this.store.get(USER);
    if (text === null) {
      return null;
    }
    let record: unknown;
    try {
      record = JSON.parse(text);
    } catch {
      return null;
    }
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      return null;
    }
    if ((record as { company?: unknown }).company == null) {
      this.store.remove(USER);
      return null;
    }
    return record as StoredUser;
  }

  saveUser(user: StoredUser | null): void {
    this.store.set(USER, JSON.stringify(user ?? null));
    // The streams tell what the guards will decide, so a record the guards refuse never shows as a login.
    const stored = this.loadUser();
    this.loggedIn.next(stored !== null);
    this.currentUser.next(stored);
  }

  /** The token and login date stay: the token still names the device for push notifications. */
  logout(): void {
    this.store.remove(USER);
    this.loggedIn.next(false);
    this.currentUser.next(null);
  }

  /** The `deviceId` claim of the stored token; the signature is the server's business. */
  loadDeviceId(): number | string | null {
    const token = this.store.get(TOKEN);
    if (!token) {
      return null;
    }
    try {
      return jwtDecode<{ deviceId?: number | string }>(token).deviceId ?? null;
    } catch {
      return null;
    }
  }

  async requestAccess(ico: string, email: string): Promise<AccessRequestResult> {
    const { AUTH_REQUEST_ACCESS } = await operations();
    const data = await this.graphql.mutate<{ quarlenMobile__user_requestAccess: AccessRequestResult | null }>(
      AUTH_REQUEST_ACCESS,
      { ico, email },
    );
    return required(data?.quarlenMobile__user_requestAccess, 'AuthRequestAccess');
  }

  async requestAccessCode(
    ico: string,
    email: string,
    method: AccessCodeMethod,
    user: UserRegister | null,
  ): Promise<unknown> {
    const { AUTH_REQUEST_ACCESS_CODE } = await operations();
    const data = await this.graphql.mutate<{ quarlenMobile__user_requestAccessCode: unknown }>(
      AUTH_REQUEST_ACCESS_CODE,
      { ico, email, method, user },
    );
    return data?.quarlenMobile__user_requestAccessCode ?? null;
  }

  async login(code: string): Promise<LoginResult> {
    const platform = await this.platformService.getPlatform();
    const { AUTH_LOGIN } = await operations();
    const data = await this.graphql.mutate<{ quarlenMobile__user_login: LoginResult | null }>(AUTH_LOGIN, {
      code,
      platform,
    });
    const answer = required(data?.quarlenMobile__user_login, 'AuthLogin');
    if (answer.token) {
      this.store.set(TOKEN, answer.token);
      this.store.set(LOGIN_DATE, String(Date.now()));
    }
    if (answer.user) {
      this.saveUser(answer.user);
    }
    return answer;
  }

  async updateUser(data: UserRegister): Promise<void> {
    const user = this.loadUser();
    if (!user) {
      return;
    }
    const { AUTH_UPDATE_USER } = await operations();
    const answer = await this.graphql.mutate<{ quarlenMobile__user_changeUser: StoredUser | null }>(
      AUTH_UPDATE_USER,
      { id: user.id, data },
    );
    this.saveUser(answer?.quarlenMobile__user_changeUser ?? null);
  }

  /** Asks the server whether the stored user is still active; any failure leaves the user logged in. */
  async checkUser(): Promise<void> {
    if (!this.isLoggedIn()) {
      return;
    }
    try {
      const data = await this.graphql.sendPrinted<{
        quarlenMobile__user_checkUserIsActive: StoredUser | null;
      }>(AUTH_CHECK_PRINTED);
      this.saveUser(data.quarlenMobile__user_checkUserIsActive ?? null);
    } catch {
      // Offline or refused: the stored user stays until the server can answer.
    }
  }
}

function required<T>(value: T | null | undefined, operation: string): T {
  if (value == null) {
    throw new Error(`${operation}: the server answered without a result`);
  }
  return value;
}
