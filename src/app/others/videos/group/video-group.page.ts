/*
 * Shows one group from the video file, picked by the position in the `groupId` input. The file's
 * groups arrive as a signal that starts as an empty list, so the chosen group is worked out again
 * when either the file or the input changes. Entering the screen only marks a page view as due; it
 * is reported once the group, and with it the name for the label, is known.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentTextOutline, openOutline, tvOutline } from 'ionicons/icons';
import { PersonButtonComponent } from '../../../core/toolbar/person-button.component';
import { NotKeptComponent } from '../../../core/offline/not-kept.component';
import { notKeptWatch } from '../../../core/offline/not-kept-watch';
import { videoGroupAt } from '../../others.models';
import { injectVideoGroups, pageViewWhenKnown } from '../video-groups';

/** The videos of one group: the app's own pages and links to outside ones. */
@Component({
  selector: 'app-video-group',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    RouterLink,
    PersonButtonComponent,
    NotKeptComponent,
  ],
  templateUrl: './video-group.page.html',
  styleUrl: '../videos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoGroupPage implements ViewDidEnter {
  protected readonly kept = notKeptWatch();
  /**
   * Must stay below `kept`: fields initialize in order, and the watch is passed in here to follow
   * the same stream.
   */
  private readonly groups = injectVideoGroups(this.kept);

  /** Position of the group in the file, from 1. */
  readonly groupId = input<string>();

  protected readonly group = computed(() => videoGroupAt(this.groups(), this.groupId()));

  private readonly entered = pageViewWhenKnown(
    computed(() => {
      const group = this.group();
      // Null holds the report back while no group is found, as before the file arrives; a group
      // named "Montáž" would give "Infocentrum/Videa/Montáž".
      return group ? `Infocentrum/Videa/${group.name}` : null;
    }),
  );

  constructor() {
    addIcons({ tvOutline, documentTextOutline, openOutline });
  }

  ionViewDidEnter(): void {
    // Sets the pending mark; once reported, a later change of the group reports nothing more until
    // the next entering.
    this.entered();
  }
}
