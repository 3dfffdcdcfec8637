import { buildApp, startStandIn } from './stand-in.ts';

/** Builds the app once, starts the stand-in server for all tests and stops it after the last one. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  buildApp();
  const server = await startStandIn();
  // Workers inherit these; e2e/fixtures.ts reads them.
  process.env['E2E_BASE_URL'] = server.baseURL;
  process.env['E2E_DATA_DIR'] = server.dataDir;
  return () => server.stop();
}
