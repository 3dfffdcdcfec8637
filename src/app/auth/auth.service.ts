import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AccessCodeMethod, AccessRequestResult, LoginResult, StoredUser, UserRegister } from './auth.models';

/** The logged-in user: account operations, the login token and the record kept on the device. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly loggedIn = new BehaviorSubject<boolean>(false);
  private readonly currentUser = new BehaviorSubject<StoredUser | null>(null);
  /** The `isLoggedIn` stream. */
  readonly isLoggedIn$: Observable<boolean> = this.loggedIn.asObservable();
  /** The `user` stream. */
  readonly user$: Observable<StoredUser | null> = this.currentUser.asObservable();

  isLoggedIn(): boolean {
    return false;
  }
  loadUser(): StoredUser | null {
    return null;
  }
  saveUser(_user: StoredUser | null): void {}
  logout(): void {}
  loadDeviceId(): number | string | null {
    return null;
  }
  requestAccess(_ico: string, _email: string): Promise<AccessRequestResult> {
    return Promise.reject(new Error('not built yet'));
  }
  requestAccessCode(
    _ico: string,
    _email: string,
    _method: AccessCodeMethod,
    _user: UserRegister | null,
  ): Promise<unknown> {
    return Promise.reject(new Error('not built yet'));
  }
  login(_code: string): Promise<LoginResult> {
    return Promise.reject(new Error('not built yet'));
  }
  updateUser(_data: UserRegister): Promise<void> {
    return Promise.reject(new Error('not built yet'));
  }
  checkUser(): Promise<void> {
    return Promise.resolve();
  }
}
