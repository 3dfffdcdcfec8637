import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlatformService } from '../../../core/platform/platform.service';
import { SCREEN_ORIENTATION } from '../../../core/platform/ports';
import { ContentEnhancer } from '../../../core/rich-text/content-enhancer.service';
import { fragmentHtml } from '../../../core/rich-text/fragment-html';
import { SafePipe } from '../../../core/rich-text/safe.pipe';
import { videoAt, videoGroupAt } from '../../others.models';
import { injectVideoGroups, pageViewWhenKnown } from '../video-groups';
import { currentOrientation } from './orientation';

/** A video of the app's own content: a fragment that embeds its player. */
@Component({
  selector: 'app-video-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, SafePipe],
  templateUrl: './video-detail.page.html',
  providers: [ContentEnhancer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoDetailPage implements ViewDidEnter {
  private readonly groups = injectVideoGroups();

  /** Position of the group in the file, from 1. */
  readonly groupId = input<string>();
  /** Position of the video in its group, from 1. */
  readonly id = input<string>();

  protected readonly group = computed(() => videoGroupAt(this.groups(), this.groupId()));
  private readonly video = computed(() => videoAt(this.groups(), this.groupId(), this.id()));
  // Outside videos open as links from the group screen; their address is no fragment of ours.
  private readonly path = computed(() => {
    const video = this.video();
    return video && !video.external && video.url ? video.url : '';
  });

  private readonly block = viewChild<ElementRef<HTMLElement>>('block');
  // Another video blanks the page until its own fragment arrives.
  protected readonly html = fragmentHtml(this.path, this.block, { blankWhileLoading: true });

  private readonly entered = pageViewWhenKnown(
    computed(() => {
      const group = this.group();
      const video = this.video();
      return group && video && this.path() ? `Infocentrum/Videa/${group.name}/${video.name}` : null;
    }),
  );

  constructor() {
    this.freeOrientation();
  }

  ionViewDidEnter(): void {
    this.entered();
  }

  /** Players go full screen in landscape: the screen may turn while a video is open, then locks back. */
  private freeOrientation(): void {
    if (!inject(PlatformService).isNativeShell()) {
      return;
    }
    const orientation = inject(SCREEN_ORIENTATION);
    const destroyRef = inject(DestroyRef);
    let unlocked: Promise<unknown> | undefined;
    afterNextRender(() => {
      const remembered = currentOrientation();
      unlocked = orientation.unlock().catch(() => undefined);
      destroyRef.onDestroy(() => {
        void unlocked?.then(() => orientation.lock(remembered)).catch(() => undefined);
      });
    });
  }
}
