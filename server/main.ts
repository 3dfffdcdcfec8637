import { createApp } from './app.ts';
import { createListener } from './http/listen.ts';
import { loadSettings } from './settings.ts';
import { stopOnSignals } from './shutdown.ts';

const settings = loadSettings();
const app = createApp(settings);
const { server, scheme, closeConnections } = createListener(app.handle, settings.tls);

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${settings.port} is taken; set PORT to another port.`
      : `The server could not start: ${error.message}`,
  );
  process.exit(1);
});

server.listen(settings.port, () => {
  // The address comes last and alone, so that it is easy to find under the build's table of files.
  console.log(
    `Data folder: ${settings.dataDir}\n\nTechnická příručka runs at:\n${scheme}://localhost:${settings.port}/`,
  );
});

stopOnSignals(server, app, settings.shutdownGraceMs, closeConnections);
