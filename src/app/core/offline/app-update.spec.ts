/*
 * Drives AppUpdatePrompt with a hand-fed stream of service worker events and a fake alert, then
 * counts activations and reloads. A test sets the user's answer first, calls start, emits events
 * and lets the promises settle before it looks at the counters.
 */
import { TestBed } from '@angular/core/testing';
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { AppUpdatePrompt } from './app-update';

describe('AppUpdatePrompt', () => {
  let versionUpdates: Subject<VersionEvent>;
  let activated: number;
  let reloads: number;
  let alerts: { options: { header?: string; message?: string; buttons?: unknown[] }; answer: string }[];
  let answer: string;

  function start(enabled = true, readyEarly = false): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]['options']) => {
              // The answer is copied when the alert is created, so a test must choose it before
              // the event that opens the alert.
              const alert = { options, answer };
              alerts.push(alert);
              return { present: async () => undefined, onWillDismiss: async () => ({ role: alert.answer }) };
            },
          },
        },
      ],
    });
    const prompt = TestBed.inject(AppUpdatePrompt);
    // Counts instead of loading the page, which would end the test run.
    prompt.reload = () => reloads++;
    const updates = {
      isEnabled: enabled,
      versionUpdates,
      activateUpdate: async () => {
        activated++;
        return true;
      },
    } as unknown as SwUpdate;
    prompt.watch(updates, readyEarly);
  }

  const ready = (): VersionEvent => ({
    type: 'VERSION_READY',
    currentVersion: { hash: 'a' },
    latestVersion: { hash: 'b' },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    versionUpdates = new Subject();
    activated = 0;
    reloads = 0;
    alerts = [];
    answer = 'cancel';
  });

  it.each([
    ['"Načíst" activates the new version and reloads', 'confirm', 1],
    ['"Později" leaves the running version alone', 'cancel', 0],
    ['closing the alert otherwise leaves it alone too', 'backdrop', 0],
  ])('%s', async (_, role, expected) => {
    answer = role;
    start();
    // A detected version is not ready yet, so the filter in watch drops it and no alert may open.
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(alerts).toHaveLength(0);
    versionUpdates.next(ready());
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].options).toMatchObject({
      header: 'Nová verze aplikace',
      message: 'Je připravena nová verze aplikace. Chcete ji načíst hned?',
      buttons: [
        { text: 'Později', role: 'cancel' },
        { text: 'Načíst', role: 'confirm' },
      ],
    });
    // Only the role "confirm" gives 1 and 1; "cancel" and "backdrop" both leave 0 and 0.
    expect([activated, reloads]).toEqual([expected, expected]);
  });

  it('asks at once about a build that became ready before the watch began', async () => {
    answer = 'confirm';
    // No event is emitted here, so the alert can come from readyEarly alone.
    start(true, true);
    await settle();
    expect(alerts).toHaveLength(1);
    expect([activated, reloads]).toEqual([1, 1]);
  });

  it('asks nothing while the service worker is off', async () => {
    start(false);
    // watch returned before subscribing, so this event has no listener.
    versionUpdates.next(ready());
    await settle();
    expect(alerts).toHaveLength(0);
  });
});
