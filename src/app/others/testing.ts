import { vi } from 'vitest';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeDataService, provideFakeData } from '../../testing/fake-data-service';
import { FakePlatformName, fakePlatform } from '../../testing/platform-fakes';
import { APP_CONFIG, createConfig } from '../core/config';
import { AnalyticsService } from '../core/platform/analytics.service';
import { PushNotificationService } from '../core/platform/push-notification.service';
import { ContentEnhancer } from '../core/rich-text/content-enhancer.service';

export const TEST_CONFIG = createConfig('https://server.test/', 'https://skoleni.test/prihlaska');

/** What a screen of the info centre is opened with in a test, and the fakes it talks to. */
export function othersTestBed(options: { platform?: FakePlatformName } = {}) {
  const data = new FakeDataService();
  const platform = fakePlatform({ platform: options.platform });
  const pageView = vi.fn<(label: string) => void>();
  const askForPushNotifications = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideFakeData(data),
      ...platform.providers,
      { provide: AnalyticsService, useValue: { pageView, setUser: vi.fn() } },
      { provide: APP_CONFIG, useValue: TEST_CONFIG },
      { provide: PushNotificationService, useValue: { askForPushNotifications } },
    ],
  });
  return { data, platform, pageView, askForPushNotifications };
}

/** Creates a screen whose rich text is not enhanced (the enhancer has its own tests); screens of this area provide nothing else. */
export async function openScreen<T>(
  screen: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  try {
    TestBed.overrideComponent(screen, {
      set: { providers: [{ provide: ContentEnhancer, useValue: { injectComponents: vi.fn() } }] },
    });
  } catch {
    // A later screen of the same test: the module is built already, with the override of the first.
  }
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  return fixture;
}

/** The texts of the elements a selector finds, trimmed and with blanks collapsed. */
export function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((element) =>
    (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** An Ionic element's `href`, bound as a property. */
export function hrefs(fixture: ComponentFixture<unknown>, selector: string): string[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map(
    (element) => (element as HTMLElement & { href?: string }).href ?? element.getAttribute('href') ?? '',
  );
}

export type { FakeDataService };
