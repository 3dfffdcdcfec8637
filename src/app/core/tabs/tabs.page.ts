import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Platform } from '@ionic/angular/platform';
import { AuthService } from '../../auth/auth.service';
import { StartIconComponent } from '../icons/start-icon.component';
import { TabsFrameComponent } from '../ionic/tabs-frame';

/** The tab bar; each tab keeps its own stack of screens. */
@Component({
  selector: 'app-tabs',
  imports: [TabsFrameComponent, IonTabBar, IonTabButton, StartIconComponent, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  /** "Moje střechy" is there only while a user is logged in. */
  protected readonly loggedIn = toSignal(inject(AuthService).isLoggedIn$, { initialValue: false });
  // Follows the device, as the look does.
  protected readonly ios = inject(Platform).is('ios');
}
