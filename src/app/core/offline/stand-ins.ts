import { Type } from '@angular/core';
import { CanMatchFn, Route, Routes } from '@angular/router';
import { onFirstUse } from '../on-first-use';

/**
 * `routes` with a stand-in beside each route whose code comes lazily: where that code can not be fetched
 * (no signal, and the app's files not kept yet), the stand-in shows `standIn` at the same address instead of
 * a tap that does nothing. Every later navigation asks for the code again, so the screen comes once the
 * connection is back. Lazily loaded children get their stand-ins too; `title` goes to every stand-in as its
 * route data.
 */
export function withStandIns(routes: Routes, standIn: Type<unknown>, title: string): Routes {
  const given = routes.flatMap((route) =>
    standingIn.has(route) ? [route] : withStandIn(route, standIn, title),
  );
  given.forEach((route) => standingIn.add(route));
  return given;
}

/** Routes given their stand-ins already: the tabs' own come again inside the tab bar's lazy route. */
const standingIn = new WeakSet<Route>();

function withStandIn(route: Route, standIn: Type<unknown>, title: string): Route[] {
  const children = route.children && withStandIns(route.children, standIn, title);
  const given = route.loadComponent ?? route.loadChildren;
  if (!given) return [children ? { ...route, children } : route];
  let here = false;
  const load = onFirstUse(async () => {
    const loaded: unknown = await (given as () => unknown)();
    here = true;
    return Array.isArray(loaded) ? withStandIns(loaded as Routes, standIn, title) : loaded;
  });
  const codeHere: CanMatchFn = () =>
    load().then(
      () => true,
      () => false,
    );
  const lazy: Route = {
    ...route,
    ...(children && { children }),
    canMatch: [codeHere, ...(route.canMatch ?? [])],
    ...(route.loadComponent
      ? { loadComponent: load as Route['loadComponent'] }
      : { loadChildren: load as Route['loadChildren'] }),
  };
  const stand: Route = defined({
    path: route.path,
    pathMatch: route.pathMatch,
    matcher: route.matcher,
    canActivate: route.canActivate,
    canActivateChild: route.canActivateChild,
    // Only while the code is missing: an address that the loaded screens do not know still fails.
    canMatch: [() => !here],
    data: { title },
    ...(route.loadComponent ? { component: standIn } : { children: [{ path: '**', component: standIn }] }),
  });
  return [lazy, stand];
}

function defined(route: Route): Route {
  return Object.fromEntries(Object.entries(route).filter(([, value]) => value !== undefined)) as Route;
}
