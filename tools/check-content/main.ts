// npm run check-content -- [folder or address] [--json]
// Checks a content area as the app would read it: a folder laid out like the static area (…/media/ with
// quarlen-mobile/appdata/ inside) or the base address of a live server; without one, the sample content.
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { RouteTableError } from './app-routes.ts';
import { checkContent } from './check-content.ts';
import { formatFinding, summaryLine } from './findings.ts';
import { type ContentSource, folderSource, liveSource } from './sources.ts';
import { CONTENT_DIR, PROJECT_DIR } from '../../server/settings.ts';

const USAGE = `Použití: npm run check-content -- [složka media/ nebo adresa serveru] [--json]
  bez argumentu zkontroluje ukázkový obsah (server/content/media)
  --json  výsledek jako JSON pro stroje`;

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
const json = args.includes('--json');
const targets = args.filter((a) => a !== '--json');
if (targets.length > 1 || targets.some((t) => t.startsWith('-'))) fail(USAGE);

const target = targets[0] ?? join(CONTENT_DIR, 'media');
let source: ContentSource;
if (/^https?:\/\//i.test(target)) {
  source = liveSource(target);
} else {
  const dir = resolve(target);
  if (!existsSync(dir)) fail(`Složka ${dir} neexistuje.`);
  if (!existsSync(join(dir, 'quarlen-mobile', 'appdata'))) {
    const hint =
      basename(dir) === 'appdata' || existsSync(join(dir, 'dhv.json'))
        ? ' Zadejte složku media/, ve které je quarlen-mobile/appdata/.'
        : '';
    fail(`Ve složce ${dir} není quarlen-mobile/appdata/.${hint}`);
  }
  source = folderSource(dir);
}

try {
  const { findings, checked } = await checkContent(source, { projectDir: PROJECT_DIR });
  const errors = findings.filter((f) => f.level === 'error').length;
  if (json) {
    const out = { target, checked, errors, warnings: findings.length - errors, findings };
    console.log(JSON.stringify(out, null, 2));
  } else {
    for (const f of findings) console.log(formatFinding(f));
    console.log(summaryLine(findings, checked));
  }
  process.exitCode = errors > 0 ? 1 : 0;
} catch (error) {
  if (error instanceof RouteTableError) fail(`Nelze přečíst trasy aplikace: ${error.message}`);
  throw error;
}
