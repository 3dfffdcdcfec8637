import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Subject } from 'rxjs';
import { NetworkStatusService } from '../platform/network-status.service';
import type { ConnectionStatus } from '../platform/ports';
import { NOT_KEPT_MESSAGE } from './not-kept.component';
import { NotKeptPage } from './not-kept.page';
import { withStandIns } from './stand-ins';

@Component({ selector: 'app-hub', template: 'hub' })
class HubPage {}

@Component({ selector: 'app-list', template: 'list' })
class ListPage {}

/**
 * A function, so that the rejection arises only when a loader is called; a promise rejected up
 * front would count as unhandled.
 */
const offlineImport = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('withStandIns', () => {
  /** A connection that code fetches and the stand-in follow; `hub` and `list` stand for the screens' code. */
  let online: boolean;
  let status: Subject<ConnectionStatus>;
  const code = <T>(value: T) => vi.fn(() => (online ? Promise.resolve(value) : offlineImport()));

  async function start(routes: Routes, url: string) {
    status = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(withStandIns(routes, NotKeptPage, 'Produkty')),
        { provide: NetworkStatusService, useValue: { status } },
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return { harness, router: TestBed.inject(Router) };
  }

  const area = () => {
    const list = code(ListPage);
    const hub = code(HubPage);
    const children = code<Routes>([
      { path: '', loadComponent: hub },
      { path: 'tiles', loadComponent: list },
    ]);
    return { routes: [{ path: 'products', loadChildren: children }], children, hub };
  };

  beforeEach(() => (online = false));

  it.each([
    ['an area whose routes did not come', '/products', false],
    ['a screen whose code did not come, in an area that did', '/products/tiles', true],
  ])('shows %s as the stand-in at its own address, titled', async (_, url, areaHere) => {
    online = areaHere;
    // The second case first opens `/products` online, which loads the area and its hub but not the
    // `tiles` screen, so only that load fails later. The first case starts at `/`, where the child
    // routes have not been asked for.
    const { harness, router } = await start(area().routes, areaHere ? '/products' : '/');
    online = false;
    await harness.navigateByUrl(url);
    expect(router.url).toBe(url);
    expect(harness.routeNativeElement?.querySelector('ion-title')?.textContent).toBe('Produkty');
    expect(harness.routeNativeElement?.textContent).toContain(NOT_KEPT_MESSAGE);
  });

  it('asks for the code again on the next navigation and shows the screen once it comes', async () => {
    const { routes, children } = area();
    const { harness } = await start([{ path: '', component: ListPage }, ...routes], '/products');
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(NotKeptPage);
    online = true;
    await harness.navigateByUrl('/');
    expect(await harness.navigateByUrl('/products', HubPage)).toBeInstanceOf(HubPage);
    expect(children).toHaveBeenCalledTimes(2);
  });

  it('in view, asks for its address again once the connection is back', async () => {
    const { routes } = area();
    const { harness } = await start(routes, '/products');
    online = true;
    status.next({ connected: false, connectionType: 'none' });
    status.next({ connected: true, connectionType: 'wifi' });
    await harness.fixture.whenStable();
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(HubPage);
  });

  it('stands in only while the code is missing: an address the loaded area does not know still fails', async () => {
    online = true;
    const { routes } = area();
    const { router } = await start(routes, '/products');
    await expect(router.navigateByUrl('/products/nowhere')).rejects.toThrow();
    expect(router.url).toBe('/products');
  });

  it('leaves routes that have their stand-ins as they are, inside a lazy part given stand-ins of its own', async () => {
    online = true;
    // These routes enter the `WeakSet` here, so the outer call passes them through when `tabs`
    // loads. Wrapped again, they would show the outer title `Příručka`.
    const inner = withStandIns(area().routes, NotKeptPage, 'Produkty');
    TestBed.configureTestingModule({
      providers: [
        provideRouter(withStandIns([{ path: 'tabs', loadChildren: code(inner) }], NotKeptPage, 'Příručka')),
        { provide: NetworkStatusService, useValue: { status: new Subject() } },
      ],
    });
    const harness = await RouterTestingHarness.create('/tabs');
    online = false;
    await harness.navigateByUrl('/tabs/products');
    expect(harness.routeNativeElement?.querySelector('ion-title')?.textContent).toBe('Produkty');
  });

  it("keeps the area's guards on its stand-in", async () => {
    const { children } = area();
    const { router } = await start(
      [
        { path: '', component: HubPage },
        { path: 'personal', canActivate: [() => false], loadChildren: children },
      ],
      '/',
    );
    await router.navigateByUrl('/personal');
    expect(router.url).toBe('/');
  });
});
