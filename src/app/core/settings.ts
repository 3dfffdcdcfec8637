// Imports nothing: index.html's start script carries it too (start/before-angular.ts).

// Build-time settings, replaced by `npm run build` from API_URL and TRAINING_URL.
declare const QUARLEN_API_URL: string;
declare const QUARLEN_TRAINING_URL: string;

const DEFAULT_TRAINING_URL = 'https://www.quarlen.example/skoleni';

/** Base address of the maker's server; always ends with "/". */
function resolveApiUrl(): string {
  const configured = typeof QUARLEN_API_URL === 'string' ? QUARLEN_API_URL : '';
  // Without a setting the app talks to the server that served it (the stand-in server of `npm start`).
  const url = configured || `${globalThis.location?.origin ?? 'http://localhost:4300'}/`;
  return url.endsWith('/') ? url : `${url}/`;
}

export interface AppConfig {
  readonly apiUrl: string;
  readonly mediaUrl: string;
  readonly dataUrl: string;
  readonly trainingUrl: string;
}

export function createConfig(apiUrl: string, trainingUrl: string): AppConfig {
  return {
    apiUrl,
    mediaUrl: `${apiUrl}media`,
    dataUrl: `${apiUrl}media/quarlen-mobile/appdata`,
    trainingUrl,
  };
}

export const config: AppConfig = createConfig(
  resolveApiUrl(),
  (typeof QUARLEN_TRAINING_URL === 'string' && QUARLEN_TRAINING_URL) || DEFAULT_TRAINING_URL,
);
