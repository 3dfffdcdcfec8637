import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { filter } from 'rxjs';
import { NetworkStatusService } from '../platform/network-status.service';

/**
 * For a stand-in's constructor (withStandIns): once the connection is back, while the stand-in is the screen
 * in view, its address is asked for again, and the screen whose code was missing comes in its place.
 * Yields the stand-in's title, from its route data.
 */
export function standInTitle(): string {
  const router = inject(Router);
  const route = inject(ActivatedRoute);
  const url = router.serializeUrl(router.createUrlTree(['.'], { relativeTo: route }));
  inject(NetworkStatusService)
    .status.pipe(
      filter((report) => report.connected && router.url.split('?')[0] === url),
      takeUntilDestroyed(inject(DestroyRef)),
    )
    .subscribe(() => void router.navigateByUrl(router.url, { onSameUrlNavigation: 'reload' }));
  return route.snapshot.data['title'] ?? '';
}
