/*
 * Checks that screens fed by a content stream which ends without a value show the not-kept message
 * when offline and stay silent when online. Each screen is opened once per network state.
 */
import { Type } from '@angular/core';
import { NOT_KEPT_MESSAGE } from '../core/offline/not-kept.component';
import type { StreamName } from '../../testing/fake-data-service';
import { MagazinePage } from './magazine/magazine.page';
import { openScreen, othersTestBed } from './testing';
import { VideoGroupPage } from './videos/group/video-group.page';
import { VideosPage } from './videos/list/videos.page';

/**
 * Title, page, route inputs and the stream to end; a video group needs a groupId to open.
 */
const SCREENS: [string, Type<unknown>, Record<string, string>, StreamName][] = [
  ['the videos', VideosPage, {}, 'videos'],
  ['a video group', VideoGroupPage, { groupId: '1' }, 'videos'],
  ['the newspaper', MagazinePage, {}, 'magazine'],
];

describe('info centre screens whose content was never kept', () => {
  // Each row is doubled for online and offline, so three screens give six cases.
  it.each(
    SCREENS.flatMap(([name, ...rest]) => [true, false].map((online) => [name, online, ...rest] as const)),
  )('%s (online: %s) say so only without signal', async (_, online, screen, inputs, stream) => {
    const { data, platform } = othersTestBed();
    if (!online) platform.network.goOffline();
    // The content stream ends without a value, as after a failed fetch with no copy kept.
    data.end(stream);
    const fixture = await openScreen(screen, inputs);
    // Lets pending callbacks run first, then whenStable waits for the rendering they cause.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    // Null when no message is rendered, which is what the online case expects.
    const message = () => root.querySelector('app-not-kept .message')?.textContent?.trim() ?? null;
    expect(message()).toBe(online ? null : NOT_KEPT_MESSAGE);
    if (!online)
      expect(root.querySelector('app-not-kept a.save')?.getAttribute('href')).toBe('/tabs/others/save');
  });
});
