/*
 * Shared setup and helpers for the specs of the products screens. A spec calls productsTestBed,
 * registers answers on the returned graphql fake, creates its component and then awaits settle
 * before reading the page.
 */
import { vi } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_CONFIG, createConfig } from '../core/config';
import { LinkService } from '../core/links/link.service';
import { AnalyticsService } from '../core/platform/analytics.service';
import { FakeDataService, provideFakeData } from '../../testing/fake-data-service';
import { fakeGraphqlClient } from '../../testing/fake-graphql-client';
import { SWIPER_ELEMENTS } from './hero-image/hero-image.component';

export const TEST_API = 'https://server.test/';

/** A products screen's surroundings: a fake GraphQL client behind the real ProductService, fake content. */
export function productsTestBed() {
  const { graphql, providers } = fakeGraphqlClient();
  const data = new FakeDataService();
  const pageView = vi.fn();
  const loadSwiper = vi.fn(() => Promise.resolve());
  const present = vi.fn(() => Promise.resolve());
  // Creating a modal resolves to an object with present, so code that awaits both steps runs
  // through.
  const modals = { create: vi.fn(() => Promise.resolve({ present })) };
  const linkService = { openInAppBrowser: vi.fn(), markHandled: vi.fn(), tryGlobal: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideFakeData(data),
      provideRouter([]),
      { provide: AnalyticsService, useValue: { pageView } },
      { provide: APP_CONFIG, useValue: createConfig(TEST_API, '') },
      { provide: SWIPER_ELEMENTS, useValue: loadSwiper },
      { provide: LinkService, useValue: linkService },
      { provide: ModalController, useValue: modals },
    ],
  });
  return { graphql, data, pageView, loadSwiper, linkService, modals };
}

/** Lets the answers of the fake client arrive and the screen redraw. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One round may only deliver an answer whose handling starts further asynchronous work, so
  // several rounds follow each other.
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

export function texts(root: Element, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map(
    (element) => element.textContent?.replace(/[ \t\r\n]+/g, ' ').trim() ?? '',
  );
}
