import { InjectionToken } from '@angular/core';
import { type AppConfig, config } from './settings';

export { type AppConfig, config, createConfig } from './settings';

/** The configuration as an injectable value, so that tests can point services elsewhere. */
export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG', {
  providedIn: 'root',
  factory: () => config,
});
