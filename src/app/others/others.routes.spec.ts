/*
 * Navigates to the info centre's addresses with the real router and checks which screen each one
 * loads. Parameters in an address have to arrive as inputs of that screen, which ties the route
 * definitions to the input names of the pages.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AboutPage } from './about/about.page';
import { ContactPage } from './contact/contact.page';
import { DetailPage } from './detail/detail.page';
import { OthersPage } from './hub/others.page';
import { InfoPage } from './info/info.page';
import { MagazinePage } from './magazine/magazine.page';
import { OTHERS_ROUTES } from './others.routes';
import { QuestionPage } from './question/question.page';
import { othersTestBed } from './testing';
import { TrainingPage } from './training/training.page';
import { VideoDetailPage } from './videos/detail/video-detail.page';
import { VideoGroupPage } from './videos/group/video-group.page';
import { VideosPage } from './videos/list/videos.page';

describe('OTHERS_ROUTES', () => {
  beforeEach(() => {
    othersTestBed();
    // A second configureTestingModule call adds to the first, and later providers win, so these
    // routes apply on top of the shared test bed. It has to come before anything is injected.
    TestBed.configureTestingModule({
      providers: [provideRouter(OTHERS_ROUTES, withComponentInputBinding())],
    });
  });

  // The detail address carries its url as a matrix parameter, and %2F is decoded to a slash before
  // it reaches the input. Positions arrive as strings, '2' and not 2.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/', OthersPage, {}],
    ['/detail;url=napoveda%2Fnapoveda.html', DetailPage, { url: 'napoveda/napoveda.html' }],
    ['/videos', VideosPage, {}],
    ['/videos/group/2', VideoGroupPage, { groupId: '2' }],
    ['/videos/group/1/detail/2', VideoDetailPage, { groupId: '1', id: '2' }],
    ['/info', InfoPage, {}],
    ['/training', TrainingPage, {}],
    ['/question', QuestionPage, {}],
    ['/about', AboutPage, {}],
    ['/magazine', MagazinePage, {}],
    ['/contact', ContactPage, {}],
  ])('%s opens its screen with its inputs', async (url, screen, inputs) => {
    const harness = await RouterTestingHarness.create();
    const component = (await harness.navigateByUrl(url)) as unknown as Record<string, () => unknown>;
    expect(component).toBeInstanceOf(screen);
    // Inputs are read by calling them, as signals. A screen without expected inputs skips this
    // loop and is checked by its class alone.
    for (const [name, value] of Object.entries(inputs)) {
      expect(component[name]()).toBe(value);
    }
  });
});
