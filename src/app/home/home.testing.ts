/*
 * Sets up the surroundings in which the home screen's specs run, and the waiting helpers that let
 * its pending work finish. The test bed is configured with fakes that are also returned, so a spec
 * drives a component by emitting into them and reads the recorded calls afterwards. It has to be
 * configured before the component is created, and one of the waiting helpers belongs between an
 * emission and a look at the DOM.
 */
import { vi } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { APP_CONFIG, createConfig } from '../core/config';
import { AnalyticsService } from '../core/platform/analytics.service';
import { PushNotificationService } from '../core/platform/push-notification.service';
import { FakeDataService, provideFakeData } from '../../testing/fake-data-service';
import { afterNextPaint, whenPaintedAndIdle } from '../core/idle';
import { NotificationDetail, NotificationSummary } from './home.operations';
import { NEWS_SWIPER } from './news-card/news-card.component';
import { NotificationService } from './notification.service';

export const TEST_API = 'https://server.test/';
export const MEDIA = 'https://server.test/media';

/** A home screen's surroundings: fake content, a fake notification service, recorded page views. */
export function homeTestBed(loadSwiper: () => Promise<void> = () => Promise.resolve()) {
  const data = new FakeDataService();
  const pageView = vi.fn();
  // A BehaviorSubject answers on subscription, so the notifications count as arrived, with an
  // empty list, from the start.
  const list = new BehaviorSubject<NotificationSummary[]>([]);
  const details = new Map<number, NotificationDetail>();
  // Removal filters the same subject the list is read from, so a hidden notification leaves the
  // page through a new emission. An id without an entry in details answers null.
  const notificationService = {
    notifications: list.asObservable(),
    removeNotification: vi.fn((id: string) => list.next(list.value.filter((n) => n.id !== id))),
    notification: vi.fn((id: number) => Promise.resolve(details.get(id) ?? null)),
  };
  const pushNotifications = { askForPushNotificationsFirstRun: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideFakeData(data),
      provideRouter([{ path: '**', children: [] }]),
      { provide: AnalyticsService, useValue: { pageView } },
      { provide: APP_CONFIG, useValue: createConfig(TEST_API, '') },
      { provide: NotificationService, useValue: notificationService },
      { provide: PushNotificationService, useValue: pushNotifications },
      { provide: NEWS_SWIPER, useValue: loadSwiper },
    ],
  });
  return { data, pageView, list, details, notificationService, pushNotifications };
}

/** Lets the answers in, the page render them and a frame pass (what waits for the next paint runs then). */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  const round = async () => {
    // One answer can set off further work, hence several turns: each lets a timer task pass, then
    // waits until Angular is stable.
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  };
  await round();
  await afterNextPaint();
  await round();
}

/** Lets the first screen show and what waits for it follow: the screen's paint, its pictures' and an idle moment. */
export async function belowTheFold(fixture: ComponentFixture<unknown>): Promise<void> {
  await settle(fixture);
  await afterNextPaint();
  await whenPaintedAndIdle();
  await settle(fixture);
}

export function texts(root: Element, selector: string): string[] {
  // Template line breaks and indentation shrink to one space, so a header broken over two lines
  // compares as a single phrase.
  return [...root.querySelectorAll(selector)].map(
    (element) => element.textContent?.replace(/[ \t\r\n]+/g, ' ').trim() ?? '',
  );
}

export function notification(id: string, extra: Partial<NotificationDetail> = {}): NotificationDetail {
  // The extra fields are spread last and therefore replace the defaults.
  return {
    id,
    isActive: true,
    header: `Oznámení ${id}`,
    description: `<p>Krátce ${id}</p>`,
    content: '',
    validUntil: '2030-01-01T00:00:00.000Z',
    ...extra,
  };
}
