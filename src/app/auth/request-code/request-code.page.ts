/*
 * Lets the user choose how to receive a verification code, and collects personal data from someone
 * who is not registered yet. On opening, `ngOnInit` asks the server with the route's `ico` and
 * e-mail, shapes the form by the answer and then publishes it in `access`, which the screen waits
 * for. `continue` requests the code by the chosen method and passes `userExists` and the e-mail on
 * to the code route. A failed call ends quietly at either step.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { at, call } from 'ionicons/icons';
import { AnalyticsService } from '../../core/platform/analytics.service';
import {
  methodIcon,
  methodLabel,
  personalFields,
  preselectMethod,
  requestCodeIntro,
  TSHIRT_SIZES,
  validitySignal,
} from '../account-forms';
import { AccessCodeMethod, AccessRequestResult, UserRegister } from '../auth.models';
import { AuthService } from '../auth.service';
import { showResultToast } from '../toast';

/**
 * Derived from `personalFields`, so the optional part of the form's type follows any change made
 * there.
 */
type PersonalControls = ReturnType<typeof personalFields>;

@Component({
  selector: 'app-request-code',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonIcon,
  ],
  templateUrl: './request-code.page.html',
  styleUrl: '../auth-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestCodePage implements OnInit, ViewDidEnter {
  private readonly authService = inject(AuthService);
  private readonly analytics = inject(AnalyticsService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);

  /**
   * Angular fills the inputs after construction but before `ngOnInit`, so the constructor would
   * still see the empty defaults.
   */
  readonly ico = input<string>('');
  readonly email = input<string>('');

  /** The server's answer; until it comes the screen shows nothing below the toolbar. */
  protected readonly access = signal<AccessRequestResult | null>(null);
  /**
   * `Partial` marks the personal controls as optional, because `ngOnInit` adds them just for a new
   * user. The form starts invalid, as `method` is required and null.
   */
  protected readonly form = new FormGroup<
    { method: FormControl<AccessCodeMethod | null> } & Partial<PersonalControls>
  >({
    method: new FormControl<AccessCodeMethod | null>(null, Validators.required),
  });
  protected readonly valid = validitySignal(this.form);
  protected readonly sizes = TSHIRT_SIZES;
  protected readonly label = methodLabel;
  protected readonly icon = methodIcon;
  protected readonly intro = requestCodeIntro;

  constructor() {
    // Registers the two icons under the names `at` and `call`, by which `ion-icon` looks them up.
    addIcons({ at, call });
  }

  async ngOnInit(): Promise<void> {
    let answer: AccessRequestResult;
    try {
      answer = await this.authService.requestAccess(this.ico(), this.email());
    } catch {
      // Left empty; the user goes back and tries again.
      return;
    }
    // The declared type excludes null, yet the value comes from a server, so it is tested before
    // its fields are read.
    if (!answer) return;
    // Anything other than an array counts as an empty list, which leads to the warning toast
    // below.
    const methods = Array.isArray(answer.availableMethods) ? answer.availableMethods : [];
    const preselected = preselectMethod(methods);
    // The controls must exist before `access` is set, because that signal makes the screen show
    // the fields bound to them. With `true` the T-shirt size is required as well, unlike on the
    // edit screen.
    if (!answer.userExists) {
      const personal = personalFields(true);
      this.form.addControl('name', personal.name);
      this.form.addControl('surname', personal.surname);
      this.form.addControl('phone', personal.phone);
      this.form.addControl('tshirtSize', personal.tshirtSize);
    }
    // Null stays possible when nothing is offered; `Validators.required` then keeps the form
    // invalid.
    this.form.controls.method.setValue(preselected);
    this.access.set({ ...answer, availableMethods: methods });
    if (preselected === null) {
      await showResultToast(
        this.toasts,
        'Pro zadané přihlášení neexistuje způsob zaslání ověřovacího kódu. Obraťte se prosím na našeho obchodního zástupce.',
        'danger',
      );
    }
  }

  ionViewDidEnter(): void {
    this.analytics.pageView('Přihlášení/Výběr způsobu ověření');
  }

  protected async continue(): Promise<void> {
    const access = this.access();
    const method = this.form.controls.method.value;
    // `access` is null until the first answer has come, and the test on `method` narrows its type
    // for the call below.
    if (!access || !method || !this.form.valid) return;
    // Null means that there is nothing to register, because the user already exists.
    const user: UserRegister | null = access.userExists ? null : this.registration();
    try {
      await this.authService.requestAccessCode(this.ico(), this.email(), method, user);
    } catch {
      // Nothing is reported; the chosen method and the typed data stay in the form.
      return;
    }
    await this.router.navigate([
      '/auth/code',
      { userExists: access.userExists ? 1 : 0, email: this.email() },
    ]);
  }

  /**
   * Called for a new user with a valid form, when the personal controls exist and are filled. The
   * fallbacks are needed by the types, in which `Partial` makes the fields optional. The e-mail is
   * taken from the route because the form has no control for it.
   */
  private registration(): UserRegister {
    const { name, surname, phone, tshirtSize } = this.form.getRawValue();
    return {
      email: this.email(),
      name: name ?? '',
      surname: surname ?? '',
      phone: phone ?? '',
      tshirtSize: tshirtSize ?? '',
    };
  }
}
