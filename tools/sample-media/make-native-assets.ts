// Draws the native shells' app icons, splash screens and Android notification icon from the app's logo
// (src/assets/logo-white.svg) with @capacitor/assets. Run again after changing the logo: `npm run native:assets`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const PROJECT_DIR = join(import.meta.dirname, '..', '..');
const LOGO = join(PROJECT_DIR, 'src', 'assets', 'logo-white.svg');
const ANDROID_RES = join(PROJECT_DIR, 'android', 'app', 'src', 'main', 'res');
const IOS_ASSETS = join(PROJECT_DIR, 'ios', 'App', 'App', 'Assets.xcassets');

/** The brand red behind the icon, and the dark brown of the app's own start screen (src/index.html). */
const ICON_BACKGROUND = '#b30000';
const SPLASH_BACKGROUND = '#2a1a14';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function viewBox(svg: string): Box {
  const match = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(svg);
  const numbers =
    match?.[1]
      .trim()
      .split(/[\s,]+/)
      .map(Number) ?? [];
  if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n)) || numbers[2] <= 0 || numbers[3] <= 0)
    throw new Error('the logo needs a viewBox of four numbers with a positive size');
  const [x, y, width, height] = numbers;
  return { x, y, width, height };
}

/**
 * The logo centred on a square canvas of `size` pixels, `share` of its width wide, over `background`
 * (transparent when none). The logo stays a nested picture, so its text and paths are drawn as they are.
 */
export function onSquare(logo: string, size: number, share: number, background?: string): string {
  const box = viewBox(logo);
  const width = size * share;
  const height = (width * box.height) / box.width;
  if (height > size) throw new Error('the logo is too tall for the square at this share');
  const inner = logo
    .replace(/^\s*<\?xml[^>]*\?>\s*/, '')
    .replace(
      /<svg\b/,
      `<svg x="${(size - width) / 2}" y="${(size - height) / 2}" width="${width}" height="${height}"`,
    );
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${fill}${inner}</svg>\n`
  );
}

/** The bounding box of a path made of absolute M, L, H, V and Z commands (the logo's roof mark). */
export function pathBox(d: string): Box {
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const xs: number[] = [];
  const ys: number[] = [];
  let command = '';
  let x = 0;
  let y = 0;
  for (let i = 0; i < tokens.length;) {
    if (/[A-Za-z]/.test(tokens[i])) {
      command = tokens[i++];
      if (command === 'Z' || command === 'z') continue;
      if (!'MLHV'.includes(command)) throw new Error(`path command ${command} is not supported here`);
    }
    const take = () => {
      const n = Number(tokens[i++]);
      if (!Number.isFinite(n)) throw new Error('a path command lacks its numbers');
      return n;
    };
    if (command === 'H') x = take();
    else if (command === 'V') y = take();
    else if (command === 'M' || command === 'L') [x, y] = [take(), take()];
    else throw new Error('a path must start with M');
    xs.push(x);
    ys.push(y);
  }
  if (!xs.length) throw new Error('the path is empty');
  const [left, top] = [Math.min(...xs), Math.min(...ys)];
  return { x: left, y: top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/**
 * Android's status bar shows a notification's small icon as a white silhouette, so the app's
 * notification icon "ic_launcher" is the logo's roof mark alone, on a square with a margin.
 */
export function notificationIcon(logo: string): string {
  const paths = [...logo.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
  if (!paths.length) throw new Error('the logo has no path for the notification icon');
  const boxes = paths.map(pathBox);
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const width = Math.max(...boxes.map((b) => b.x + b.width)) - left;
  const height = Math.max(...boxes.map((b) => b.y + b.height)) - top;
  const size = Math.max(width, height) * 1.2;
  const round = (n: number) => Math.round(n * 100) / 100;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Made by tools/sample-media/make-native-assets.ts from src/assets/logo-white.svg. -->',
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="24dp"',
    '    android:height="24dp"',
    `    android:viewportWidth="${round(size)}"`,
    `    android:viewportHeight="${round(size)}">`,
    `    <group android:translateX="${round((size - width) / 2 - left)}" android:translateY="${round((size - height) / 2 - top)}">`,
    ...paths.map((d) => `        <path android:fillColor="#FFFFFFFF" android:pathData="${d}" />`),
    '    </group>',
    '</vector>',
    '',
  ].join('\n');
}

/** Files of an asset catalogue folder that its Contents.json no longer names (the template's pictures). */
function unnamedInCatalogue(folder: string): string[] {
  const named = new Set(
    (
      JSON.parse(readFileSync(join(folder, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }
    ).images
      .map((image) => image.filename)
      .filter(Boolean),
  );
  return readdirSync(folder).filter((name) => name !== 'Contents.json' && !named.has(name));
}

/** Runs @capacitor/assets on the given source pictures (name to SVG text) for the given platforms. */
function generate(pictures: Record<string, string>, platforms: string[], options: string[] = []): void {
  // The tool reads its sources from a folder given relative to the project.
  const sources = mkdtempSync(join(tmpdir(), 'quarlen-native-assets-'));
  try {
    for (const [name, svg] of Object.entries(pictures)) writeFileSync(join(sources, `${name}.svg`), svg);
    // The logo's word is set in Roboto, the app's own face, from its npm package, whatever fonts the
    // machine has: fontconfig, which draws the tool's SVG text, looks there first.
    writeFileSync(
      join(sources, 'fonts.conf'),
      '<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>' +
        `<dir>${dirname(require.resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'))}</dir>` +
        `<cachedir>${join(sources, 'font-cache')}</cachedir>` +
        '<include ignore_missing="yes">/etc/fonts/fonts.conf</include></fontconfig>\n',
    );
    const tool = spawnSync(
      process.execPath,
      [
        join(PROJECT_DIR, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
        'generate',
        ...platforms.map((platform) => `--${platform}`),
        '--assetPath',
        relative(PROJECT_DIR, sources),
        ...options,
      ],
      {
        cwd: PROJECT_DIR,
        env: { ...process.env, FONTCONFIG_FILE: join(sources, 'fonts.conf') },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (tool.status !== 0) throw new Error(`@capacitor/assets failed (exit ${tool.status ?? tool.signal})`);
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

function main(): void {
  const logo = readFileSync(LOGO, 'utf8');
  // Android's adaptive icon: only the tool's one-logo mode draws its layers at their full 108 dp. The logo
  // is 70 % of the visible part, which keeps its corners inside the round mask of every launcher.
  generate({ logo: onSquare(logo, 1024, 0.7) }, ['android'], ['--iconBackgroundColor', ICON_BACKGROUND]);
  // Everything else from full pictures: that mode would leave the logo without its background on the
  // older launchers' icons. The splash screens are cut from the square to each screen's shape, so the
  // logo stays in the middle third.
  generate(
    {
      'icon-only': onSquare(logo, 1024, 0.7, ICON_BACKGROUND),
      splash: onSquare(logo, 2732, 0.3, SPLASH_BACKGROUND),
    },
    ['android', 'ios'],
  );

  // The app has a light scheme only: the one-logo mode's night splash screens go, and so do the
  // template's own launcher pictures, which the generated ones replace.
  for (const folder of readdirSync(ANDROID_RES).filter((name) => /^drawable(-.*)?-night(-|$)/.test(name)))
    rmSync(join(ANDROID_RES, folder), { recursive: true });
  for (const stale of [
    'drawable-v24/ic_launcher_foreground.xml',
    'drawable/ic_launcher_background.xml',
    'values/ic_launcher_background.xml',
  ])
    rmSync(join(ANDROID_RES, stale), { force: true });
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const folder = join(IOS_ASSETS, set);
    for (const name of unnamedInCatalogue(folder)) rmSync(join(folder, name));
  }
  writeFileSync(join(ANDROID_RES, 'drawable', 'ic_launcher.xml'), notificationIcon(logo));
}

if (process.argv[1] === import.meta.filename) {
  if (!existsSync(ANDROID_RES) || !existsSync(IOS_ASSETS)) {
    console.error('android/ or ios/ is missing: the shells come first (npx cap add android / ios)');
    process.exit(1);
  }
  main();
}
