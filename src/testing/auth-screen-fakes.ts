// Fakes for the account screens' tests: an AuthService that answers what a test tells it, and the
// overlay and navigation controllers of Ionic that only record what a screen asked for.
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { AccessRequestResult, LoginResult, StoredUser, UserRegister } from '../app/auth/auth.models';
import { AuthService } from '../app/auth/auth.service';
import { AnalyticsService } from '../app/core/platform/analytics.service';

export const SAMPLE_USER: StoredUser = {
  id: 7,
  isActive: true,
  email: 'jan.novak@strechy-novak.cz',
  name: 'Jan',
  surname: 'Novák',
  phone: '+420 601 234 567',
  tshirtSize: 'XL',
  company: { id: 3, name: 'Střechy Novák s.r.o.', ico: '12345678', hasScanModule: false },
};

/**
 * Keeps the user in one subject from which the streams and the direct reads get their state. Both
 * streams replay their current value, so a screen that subscribes late still learns whether
 * someone is signed in.
 */
export class FakeAuthService {
  private readonly state = new BehaviorSubject<StoredUser | null>(null);
  readonly user$ = this.state.asObservable();
  readonly isLoggedIn$ = new BehaviorSubject(false);

  /**
   * Has no default behaviour: until a test sets a result, the call returns undefined, not a
   * promise. The same holds for login.
   */
  readonly requestAccess = vi.fn<(ico: string, email: string) => Promise<AccessRequestResult>>();
  readonly requestAccessCode = vi.fn(async (..._args: unknown[]) => true as unknown);
  readonly login = vi.fn<(code: string) => Promise<LoginResult>>();
  /**
   * Merges the form's data over the current user: fields in the data win, others such as id stay
   * unless the data carries them. The spread makes a new object, so SAMPLE_USER keeps its values
   * for later tests. Signed out, nothing changes.
   */
  readonly updateUser = vi.fn(async (data: UserRegister) => {
    const user = this.state.value;
    if (user) this.setUser({ ...user, ...data });
  });
  readonly logout = vi.fn(() => this.setUser(null));

  /**
   * The user goes out first, so a listener of isLoggedIn$ already finds the new user. During the
   * user$ emission isLoggedIn$ still holds its previous value, while isLoggedIn() already gives
   * the new one.
   */
  setUser(user: StoredUser | null): void {
    this.state.next(user);
    this.isLoggedIn$.next(user !== null);
  }
  isLoggedIn(): boolean {
    return this.state.value !== null;
  }
  loadUser(): StoredUser | null {
    return this.state.value;
  }
}

export class FakeToasts {
  readonly shown: { message?: string; color?: string; duration?: number }[] = [];
  async create(options: { message?: string; color?: string; duration?: number }) {
    // Recorded on present, so a toast that was created but not presented does not count as shown.
    return { present: async () => void this.shown.push(options) };
  }
}

/** An alert controller whose alerts are answered at once by the button with `answerRole`. */
export class FakeAlerts {
  answerRole: string | undefined = 'cancel';
  readonly opened: { header?: string; message?: string; buttons?: unknown[] }[] = [];
  async create(options: { header?: string; message?: string; buttons?: unknown[] }) {
    // Recorded on creation, unlike the toasts, whether or not the alert is presented.
    this.opened.push(options);
    return {
      present: async () => undefined,
      // The role is read at this call, so a test can change it after the alert was created. Button
      // handlers are not run.
      onWillDismiss: async () => ({ role: this.answerRole }),
      onDidDismiss: async () => ({ role: this.answerRole }),
    };
  }
}

export class FakeNav {
  readonly navigateRoot = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateBack = vi.fn(async (..._args: unknown[]) => true);
  readonly navigateForward = vi.fn(async (..._args: unknown[]) => true);
}

export interface ScreenFakes {
  auth: FakeAuthService;
  toasts: FakeToasts;
  alerts: FakeAlerts;
  nav: FakeNav;
  analytics: { pageView: ReturnType<typeof vi.fn>; setUser: ReturnType<typeof vi.fn> };
  providers: Provider[];
}

/**
 * Builds new fakes at every call, so recorded calls and the signed-in user do not carry over
 * between tests. The providers hand out the very objects returned here, so what a test sets on
 * them reaches the screen.
 */
export function screenFakes(): ScreenFakes {
  const auth = new FakeAuthService();
  const toasts = new FakeToasts();
  const alerts = new FakeAlerts();
  const nav = new FakeNav();
  const analytics = { pageView: vi.fn(), setUser: vi.fn() };
  return {
    auth,
    toasts,
    alerts,
    nav,
    analytics,
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
    ],
  };
}
