/*
 * Shows the contacts from the content service and a map image of the regions. The contacts stream
 * runs through parseContacts into a signal the template reads, while the map's address is put
 * together once, when the page is created. The formatting and link helpers are plain functions
 * republished as fields, because a template can reach only members of its class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';
import { map } from 'rxjs';
import { APP_CONFIG } from '../../core/config';
import { DataService } from '../../core/content/data.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { ZoomableImageComponent } from '../../core/viewer/zoomable-image.component';
import { REGIONS_MAP, dialLink, mailLink, parseContacts, phone } from '../others.models';

/** The maker's address, the technical and complaints department and the regional managers. */
@Component({
  selector: 'app-contact',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    ZoomableImageComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);

  /**
   * Null stands for two cases the template can't tell apart: nothing has arrived yet, or
   * parseContacts found no record to read, as with a list or a plain text.
   */
  protected readonly contacts = toSignal(inject(DataService).contacts.pipe(map(parseContacts)), {
    initialValue: null,
  });
  /**
   * The slash is added here, so a dataUrl that ended in one would give a double slash.
   */
  protected readonly map = `${inject(APP_CONFIG).dataUrl}/${REGIONS_MAP}`;
  protected readonly phone = phone;
  protected readonly dialLink = dialLink;
  protected readonly mailLink = mailLink;

  constructor() {
    // ion-icon finds icons by name among the registered ones; an icon the template newly uses has
    // to be added here as well.
    addIcons({ call, mail });
  }

  /**
   * Ionic keeps pages in its stack and calls this on each entry, so coming back to the page counts
   * as another view, which ngOnInit would miss.
   */
  ionViewDidEnter(): void {
    this.analytics.pageView('Infocentrum/Kontakt');
  }
}
