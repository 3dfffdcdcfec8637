import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';
import { AuthService } from './auth/auth.service';
import { LinkService } from './core/links/link.service';
import { NetworkStatusService } from './core/platform/network-status.service';
import { PlatformService } from './core/platform/platform.service';
import { PushNotificationService } from './core/platform/push-notification.service';

describe('AppComponent', () => {
  let calls: string[];
  let init: ReturnType<typeof vi.fn>;
  let checkUser: ReturnType<typeof vi.fn>;

  // The provider objects take `init` and `checkUser` as they are at this moment, so `beforeEach`
  // must have assigned them.
  function render() {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: LinkService, useValue: { tryGlobal: (e: Event) => calls.push(`link:${e.type}`) } },
        { provide: NetworkStatusService, useValue: { init } },
        { provide: AuthService, useValue: { checkUser } },
        { provide: PlatformService, useValue: { isNativeShell: () => false } },
        {
          provide: PushNotificationService,
          // The entry is logged when the injector builds the service, so it marks creation rather
          // than use.
          useFactory: () => {
            calls.push('pushNotificationService');
            return {};
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    // The first change detection runs `ngOnInit`, which calls `start.init()`.
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    calls = [];
    init = vi.fn(() => calls.push('init'));
    checkUser = vi.fn(async () => void calls.push('checkUser'));
  });

  // Destroying the component removes its document listeners; one left over would add extra
  // `link:click` entries to the next test's log.
  afterEach(() => TestBed.resetTestingModule());

  it('starts the connectivity watcher, then the user check, without waiting for either', () => {
    // This promise never settles, and the log is read synchronously after `render`, so anything
    // awaited would be missing from it.
    checkUser.mockImplementation(() => {
      calls.push('checkUser');
      return new Promise(() => undefined);
    });
    render();
    expect(calls).toEqual(['init', 'checkUser']);
  });

  // The service arrives asynchronously, so the check is repeated until it passes or times out.
  it('creates PushNotificationService at start-up, once its chunk has arrived', async () => {
    render();
    await vi.waitFor(() => expect(calls).toContain('pushNotificationService'));
  });

  it('writes start-up failures to the console and carries on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    init.mockImplementation(() => {
      throw new Error('no network facility');
    });
    checkUser.mockRejectedValue(new Error('offline'));
    render();
    // The rejection is handled in microtasks; these two turns let its handler log before the
    // check. The synchronous `init` error comes first.
    await Promise.resolve();
    await Promise.resolve();
    expect(checkUser).toHaveBeenCalled();
    expect(error.mock.calls.map(([e]) => (e as Error).message)).toEqual(['no network facility', 'offline']);
    error.mockRestore();
  });

  it('hands every tap to the link handling after the tapped element has handled it', () => {
    render();
    const button = document.createElement('button');
    button.addEventListener('click', () => calls.push('element'));
    document.body.append(button);
    // Drops the start-up entries. The button must be attached to the document, or its click would
    // not bubble up to the listener there. The body has no listener of its own, so the second
    // click adds just `link:click`.
    calls = [];
    button.click();
    document.body.click();
    expect(calls).toEqual(['element', 'link:click', 'link:click']);
    button.remove();
  });

  it('keeps the page scale fixed against the pinch gesture of iOS', () => {
    render();
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
    // false.
    const pinch = new Event('gesturestart', { cancelable: true });
    document.dispatchEvent(pinch);
    expect(pinch.defaultPrevented).toBe(true);
  });
});
