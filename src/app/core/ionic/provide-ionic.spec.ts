import { EnvironmentInjector, Injector, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
// The delegate through which Ionic's modal and popover controllers attach their components, from the file
// that provide-ionic.ts provides it from.
import { AngularDelegate } from '@ionic-common/providers/angular-delegate.js';
import { ConfigToken as DelegateConfig } from '@ionic-common/providers/config.js';
import { ConfigToken } from '@ionic/angular/config';
import { PopoverTextComponent } from '../rich-text/popover-text.component';
import { ImageViewerComponent } from '../viewer/image-viewer.component';
import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  // Without setInput the props would overwrite the input signals, and the first render would throw.
  it.each<[string, Type<unknown>, Record<string, unknown>, (host: HTMLElement) => unknown, unknown]>([
    [
      'the abbreviation popover',
      PopoverTextComponent,
      { text: 'doplňková hydroizolační vrstva' },
      (host) => host.textContent,
      'doplňková hydroizolační vrstva',
    ],
    [
      'the picture viewer',
      ImageViewerComponent,
      {
        imageSrc: 'https://srv.test/img/a.jpg',
        imageAlt: 'Hřeben',
        caption: 'Hřeben střechy',
        extraContent: [],
      },
      (host) => [host.querySelector('img')?.getAttribute('src'), host.querySelector('.caption')?.textContent],
      ['https://srv.test/img/a.jpg', 'Hřeben střechy'],
    ],
  ])(
    'hands the componentProps of %s to its signal inputs',
    async (_name, component, props, read, expected) => {
      TestBed.configureTestingModule({
        providers: [
          provideIonic({ mode: 'md' }),
          // The test runner loads the delegate's own copy of the token; the build has one.
          { provide: DelegateConfig, useFactory: () => inject(ConfigToken) },
        ],
      });
      const delegate = TestBed.inject(AngularDelegate).create(
        TestBed.inject(EnvironmentInjector),
        TestBed.inject(Injector),
        'popover',
      );
      const container = document.createElement('ion-popover');
      const host: HTMLElement = await delegate.attachViewToDom(container, component, props);
      expect(read(host)).toEqual(expected);
      await delegate.removeViewFromDom(container, host);
    },
  );
});
