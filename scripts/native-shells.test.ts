// What can be checked of the Android and iOS shells without their SDKs: the sync, the copied build, the
// ids, permissions and texts, the icons, and that the stand-in server admits the shells' origins.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import config from '../capacitor.config.ts';
import { startTestServer, type TestServer } from '../server/testing.ts';
import { apiUrlProblem } from './build-native.ts';
import { notificationIcon, onSquare, pathBox, viewBox } from '../tools/sample-media/make-native-assets.ts';

/**
 * Taken from this script's own folder, so the tests work from whatever directory they are started
 * in.
 */
const ROOT = join(import.meta.dirname, '..');
/**
 * Doubles as a marker: the tests search the built scripts for this text to see that the setting
 * reached the bundle.
 */
const API_URL = 'https://api.quarlen.example/';
const WEB_BUILD = join(ROOT, config.webDir!);
const ANDROID_MAIN = join(ROOT, 'android', 'app', 'src', 'main');
const ANDROID_RES = join(ANDROID_MAIN, 'res');
const IOS_APP = join(ROOT, 'ios', 'App', 'App');
/**
 * Where the sync puts its copy of the web build, one folder per shell. The copied
 * `capacitor.config.json` lies one level above each, which a test below relies on.
 */
const PUBLIC_FOLDERS = [join(ANDROID_MAIN, 'assets', 'public'), join(IOS_APP, 'public')];

const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
/**
 * Used before searching XML with patterns, so that a commented-out entry does not count as
 * present. The match is lazy and ends at the first closing mark; a greedy one would swallow
 * everything between two comments.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Runs the build script in a child process and waits for it, returning the exit status and the
 * output as text. A key given as `undefined` is taken out of the inherited environment, so an
 * API_URL set in the caller's shell cannot slip into the test that needs it missing.
 */
function buildNative(env: Record<string, string | undefined>) {
  const merged = { ...process.env, ...env };
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete merged[key];
  return spawnSync(process.execPath, [join(ROOT, 'scripts', 'build-native.ts')], {
    cwd: ROOT,
    env: merged,
    encoding: 'utf8',
  });
}

/** Every file of the two projects that git does not ignore, with a hash of its content. */
function projectFiles(): Map<string, string> {
  // `-c` lists tracked files and `-o` untracked ones, less those ignored. With `-z` the names end
  // in NUL and come unquoted, so accents and spaces in a path survive the split below.
  const listed = spawnSync('git', ['ls-files', '-z', '-co', '--exclude-standard', '--', 'android', 'ios'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  assert.equal(listed.status, 0, listed.stderr);
  const files = new Map<string, string>();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const full = join(ROOT, path);
    // Git still lists a tracked file that is gone from the working tree. Skipping it makes a
    // deletion show up as a missing key when two maps are compared.
    if (existsSync(full)) files.set(path, createHash('sha256').update(readFileSync(full)).digest('hex'));
  }
  return files;
}

/**
 * Paths are relative to `dir` and sorted, so the lists of two folders can be compared directly.
 * The recursive listing names folders as well, hence the filter.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => statSync(join(dir, path)).isFile())
    .sort();
}

/** Width, height and colour type from a PNG file's header. */
function png(path: string): { width: number; height: number; alpha: boolean } {
  // These 26 bytes reach just far enough: 8 of signature, 4 of chunk length, the chunk type at 12,
  // width at 16, height at 20, bit depth at 24 and colour type at 25. The numbers are big-endian.
  const head = readFileSync(path).subarray(0, 26);
  assert.equal(head.toString('latin1', 12, 16), 'IHDR', `${path} is not a PNG`);
  // Type 4 is grey with alpha and type 6 is RGB with alpha; transparency is judged by this byte
  // alone.
  const colourType = head[25];
  return {
    width: head.readUInt32BE(16),
    height: head.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/** The strings and arrays of strings of a property list, by key (nested keys too). */
function plist(xml: string): Map<string, string | string[]> {
  // Reads the list with a pattern, not an XML parser: a key counts when a string or an array
  // follows it directly. Keys with other values, such as booleans or dictionaries, are left out,
  // and a repeated key keeps its last value.
  const entries = new Map<string, string | string[]>();
  const body = withoutComments(xml);
  for (const m of body.matchAll(
    /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>)/g,
  )) {
    // Group 2 is undefined only when the array branch matched. An empty string stays an empty
    // string because `??` does not replace it.
    entries.set(m[1], m[2] ?? [...(m[3] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]));
  }
  return entries;
}

describe('npm run build:native', () => {
  it('accepts only an absolute http(s) address of the server', () => {
    // The refused values fail at different steps: the missing, empty and blank ones before
    // parsing, the two without a scheme in the URL parser, and the ftp one, which parses, at the
    // protocol check.
    for (const [value, accepted] of [
      ['https://api.quarlen.example/', true],
      ['http://192.168.1.20:4300/', true],
      [undefined, false],
      ['', false],
      ['   ', false],
      ['api.quarlen.example/', false],
      ['/graphql', false],
      ['ftp://api.quarlen.example/', false],
    ] as const) {
      assert.equal(apiUrlProblem(value) === undefined, accepted, String(value));
    }
  });

  it('refuses to build without API_URL', () => {
    // Status 2 is the script's own answer to a bad API_URL, whereas a failed build step passes on
    // its own status. "Output location" is what `ng build` prints when it has finished, so its
    // absence shows that no build was made.
    const result = buildNative({ API_URL: undefined });
    assert.equal(result.status, 2);
    assert.match(result.stderr, /API_URL is not set/);
    assert.doesNotMatch(result.stdout, /Output location/);
  });
});

describe('the native shells', () => {
  let filesBefore: Map<string, string>;
  let filesAfter: Map<string, string>;
  let build: ReturnType<typeof buildNative>;
  // The order matters: the first listing has to be taken before the build, the second after it.
  // The build runs once for this group, and later tests read what it left in the web build and in
  // both shells. Its status is not checked here but in the first test, which reports the build's
  // output.
  before(() => {
    filesBefore = projectFiles();
    build = buildNative({ API_URL });
    filesAfter = projectFiles();
  });

  it('are built and synced by build:native without a change to the committed projects', () => {
    assert.equal(build.status, 0, build.stdout + build.stderr);
    // Names are compared first, so an added or removed file is reported as such before the hashes
    // are looked at.
    assert.deepEqual(
      [...filesAfter.keys()].sort(),
      [...filesBefore.keys()].sort(),
      'files added or removed by the sync',
    );
    for (const [path, hash] of filesBefore)
      assert.equal(filesAfter.get(path), hash, `${path} changed by the sync`);
  });

  it('carry the web build made with the server address in both public folders', () => {
    const built = filesUnder(WEB_BUILD);
    const scripts = built.filter((path) => path.endsWith('.js'));
    // `scripts/build.ts` passes the address to `ng` as a define, which puts it into the code as a
    // literal, so at least one script has to contain it.
    assert.ok(
      scripts.some((path) => read(WEB_BUILD, path).includes(API_URL)),
      'API_URL is not in the build',
    );
    // The lists must be equal, so a file left over from an earlier build fails as much as a
    // missing one.
    for (const folder of PUBLIC_FOLDERS) {
      // Capacitor adds its Cordova glue beside the build.
      assert.deepEqual(filesUnder(folder), [...built, 'cordova.js', 'cordova_plugins.js'].sort(), folder);
      for (const path of built)
        assert.ok(readFileSync(join(folder, path)).equals(readFileSync(join(WEB_BUILD, path))), path);
    }
  });

  it('leave what the sync writes to git’s ignore lists, and the Firebase files too', () => {
    for (const path of [
      'android/app/src/main/assets/public/index.html',
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/public/index.html',
      'ios/App/App/capacitor.config.json',
      'android/app/google-services.json',
      'ios/App/App/GoogleService-Info.plist',
    ]) {
      // `git check-ignore` exits with 0 when a path is ignored and 1 when it is not. The path need
      // not exist, so the Firebase files can be checked without having them. A tracked file is not
      // reported as ignored, so committing one of these fails as well.
      const check = spawnSync('git', ['check-ignore', '-q', path], { cwd: ROOT });
      assert.equal(check.status, 0, `${path} is not ignored`);
    }
  });

  it('hold every Capacitor plugin the app depends on', () => {
    const manifest = JSON.parse(read(ROOT, 'package.json')) as { dependencies: Record<string, string> };
    // A plugin is known by the `capacitor` field in its own package.json, so a newly added one is
    // checked without a change here.
    const plugins = Object.keys(manifest.dependencies).filter((name) => {
      const own = JSON.parse(read(ROOT, 'node_modules', name, 'package.json')) as { capacitor?: object };
      return own.capacitor !== undefined;
    });
    // Guards the loop below: if the filter found nothing, the loop would pass without checking
    // anything.
    assert.ok(plugins.includes('capacitor-native-settings'));
    // The paths differ because each is relative to the file that holds it: one step up from
    // `android`, three steps up from `ios/App/CapApp-SPM`.
    const gradle = read(ROOT, 'android', 'capacitor.settings.gradle');
    const swift = read(ROOT, 'ios', 'App', 'CapApp-SPM', 'Package.swift');
    for (const name of plugins) {
      assert.ok(gradle.includes(`'../node_modules/${name}/android'`), `${name} missing on Android`);
      assert.ok(swift.includes(`"../../../node_modules/${name}"`), `${name} missing on iOS`);
    }
    // The shells reach both by the names the app registers.
    const androidPlugins = JSON.parse(read(ANDROID_MAIN, 'assets', 'capacitor.plugins.json')) as {
      pkg: string;
    }[];
    assert.ok(androidPlugins.some((p) => p.pkg === 'capacitor-native-settings'));
  });

  it('agree on the app id and name with capacitor.config.ts', () => {
    const { appId, appName } = config;
    const gradle = read(ROOT, 'android', 'app', 'build.gradle');
    assert.match(gradle, new RegExp(`applicationId "${appId}"`));
    assert.match(gradle, new RegExp(`namespace = "${appId}"`));
    const strings = read(ANDROID_RES, 'values', 'strings.xml');
    for (const name of ['app_name', 'title_activity_main'])
      assert.ok(strings.includes(`<string name="${name}">${appName}</string>`), name);
    // Java keeps a class in folders named after its package: an id `a.b.c` means
    // `java/a/b/c/MainActivity.java`. A change of the id therefore has to move this file and edit
    // its package line too.
    const activity = join(ANDROID_MAIN, 'java', ...appId!.split('.'), 'MainActivity.java');
    assert.match(readFileSync(activity, 'utf8'), new RegExp(`^package ${appId};`, 'm'));

    const project = read(ROOT, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // The whole list is compared, so an id changed in one configuration and forgotten in the other
    // fails here.
    assert.deepEqual(ids, [appId, appId], 'the Debug and Release bundle ids');
    assert.equal(plist(read(IOS_APP, 'Info.plist')).get('CFBundleDisplayName'), appName);
    // These copies are written by the sync, so this part depends on the build made in `before`.
    for (const folder of PUBLIC_FOLDERS) {
      const copied = JSON.parse(
        readFileSync(join(folder, '..', 'capacitor.config.json'), 'utf8'),
      ) as typeof config;
      assert.deepEqual([copied.appId, copied.appName], [appId, appName]);
    }
  });

  it('ask Android for the camera, notifications and the network, and not for the whole photo library', () => {
    const manifest = withoutComments(read(ANDROID_MAIN, 'AndroidManifest.xml'));
    // The pattern expects `android:name` as the first attribute of the element; a permission
    // written in another order would not be found.
    const permissions = [
      ...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g),
    ].map((m) => m[1]);
    for (const wanted of ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS'])
      assert.ok(permissions.includes(wanted), wanted);
    // Photos are picked through the system photo picker, which needs no permission.
    for (const broad of ['READ_MEDIA_IMAGES', 'READ_EXTERNAL_STORAGE'])
      assert.ok(!permissions.includes(broad), broad);
    // Asking for the CAMERA permission implies that a camera is required; this entry takes that
    // back, so devices without one are still offered the app.
    assert.match(manifest, /android:name="android\.hardware\.camera"\s+android:required="false"/);
    // Pushes shown by Firebase while the app is in the background land on the app's own channel.
    assert.match(
      manifest,
      /default_notification_channel_id"\s+android:value="notifications"/,
      'Firebase default channel',
    );
    assert.match(manifest, /default_notification_icon"\s+android:resource="@drawable\/ic_launcher"/);
  });

  it('explain to iOS in Czech why the app wants the camera and the photos, and take remote pushes', () => {
    const info = plist(read(IOS_APP, 'Info.plist'));
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // A missing key gives `undefined` and an array is not a string, so both fail. The accented
      // letter stands for Czech, and the length rules out a one-word placeholder.
      const text = info.get(key);
      assert.ok(typeof text === 'string' && /[áčďéěíňóřšťúůýž]/.test(text) && text.length > 30, key);
    }
    assert.deepEqual(info.get('UIBackgroundModes'), ['remote-notification']);

    const project = read(ROOT, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
    // One entry per build configuration, as with the bundle ids. The path is relative to
    // `ios/App`, which is why the next read starts there.
    const entitlements = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    assert.deepEqual(entitlements, ['App/App.entitlements', 'App/App.entitlements']);
    assert.ok(plist(read(ROOT, 'ios', 'App', entitlements[0])).has('aps-environment'));
    // iOS hands the device token to the app delegate, which has to pass it on under this name for
    // Capacitor's push plugin to receive it.
    assert.match(read(IOS_APP, 'AppDelegate.swift'), /capacitorDidRegisterForRemoteNotifications/);
    // Never a reference to the Firebase file, which is not committed: the build copies it when it is there.
    assert.doesNotMatch(project, /GoogleService-Info\.plist \*\/ = \{isa = PBXFileReference/);
  });

  it('have every launcher icon and splash screen, and a white notification icon', () => {
    // Pixels per dp at each density. The expected side is dp times scale: a 48 dp icon is 72
    // pixels in hdpi, and a 108 dp layer is 432 in xxxhdpi.
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const mipmap = join(ANDROID_RES, `mipmap-${density}`);
      for (const [name, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
        ['ic_launcher_background', 108],
      ] as const) {
        const { width, height } = png(join(mipmap, `${name}.png`));
        assert.deepEqual([width, height], [dp * scale, dp * scale], `${density}/${name}`);
      }
      for (const orientation of ['port', 'land']) {
        const { width, height } = png(join(ANDROID_RES, `drawable-${orientation}-${density}`, 'splash.png'));
        // Only the orientation is checked, not the exact size.
        assert.equal(width > height, orientation === 'land', `${orientation}-${density} splash`);
      }
    }
    // Called for its own check: it throws if the file is missing or is not a PNG.
    png(join(ANDROID_RES, 'drawable', 'splash.png'));
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(ANDROID_RES, 'mipmap-anydpi-v26', `${name}.xml`);
      // An adaptive icon is an XML file that names its layers. Looking in one density is enough,
      // since the loop above has measured the foreground and background in all five.
      for (const layer of adaptive.matchAll(/@mipmap\/(\w+)/g))
        assert.ok(existsSync(join(ANDROID_RES, 'mipmap-mdpi', `${layer[1]}.png`)), layer[1]);
    }
    const small = read(ANDROID_RES, 'drawable', 'ic_launcher.xml');
    assert.match(small, /<vector\b/);
    const fills = [...small.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    // The length is tested first because `every` is true for an empty list. The optional FF is
    // full opacity, so a half-transparent white is refused.
    assert.ok(fills.length && fills.every((fill) => /^#(FF)?FFFFFF$/i.test(fill)), 'white only');

    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const folder = join(IOS_APP, 'Assets.xcassets', set);
      const images = (
        JSON.parse(read(folder, 'Contents.json')) as {
          images: { filename?: string; size?: string; scale?: string }[];
        }
      ).images;
      assert.ok(images.length, set);
      for (const image of images) {
        assert.ok(image.filename, `${set}: an image without a file`);
        const picture = png(join(folder, image.filename));
        if (set === 'AppIcon.appiconset') {
          // The size is in points and the scale multiplies it: "20x20" at "2x" means 40 pixels. An
          // entry without a scale counts as 1x, so "1024x1024" means 1024.
          const side = Number(image.size!.split('x')[0]) * Number((image.scale ?? '1x').replace('x', ''));
          assert.deepEqual([picture.width, picture.height], [side, side], image.filename);
          // App Store Connect refuses an app icon with an alpha channel.
          assert.equal(picture.alpha, false, `${image.filename} has an alpha channel`);
        }
      }
      // Works both ways: a picture that Contents.json does not name fails, and so does a file
      // named by two entries, since the folder lists it once.
      assert.deepEqual(
        readdirSync(folder).sort(),
        ['Contents.json', ...images.map((image) => image.filename!)].sort(),
        `${set} holds pictures it does not name`,
      );
    }
  });
});

describe('the pictures of the shells drawn from the logo', () => {
  it('put the logo in the middle of a square at the share given', () => {
    const logo =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 96"><path d="M0 0 H300 V96 Z"/></svg>';
    // Half of 1000 gives a width of 500, and the 300 to 96 shape a height of 160. The rest is
    // split evenly: (1000 - 500) / 2 = 250 for x and (1000 - 160) / 2 = 420 for y.
    const square = onSquare(logo, 1000, 0.5, '#b30000');
    assert.match(square, /^<svg [^>]*width="1000" height="1000"/);
    assert.match(square, /<svg x="250" y="420" width="500" height="160"/);
    assert.match(square, /<rect width="1000" height="1000" fill="#b30000"\/>/);
    // With the sides swapped, a width of 500 would need a height of 1562.5, more than the square
    // has.
    assert.throws(() => onSquare(logo.replace('0 0 300 96', '0 0 96 300'), 1000, 0.5), /too tall/);
  });

  it('read the boxes of the logo and of its paths, and say what they cannot read', () => {
    assert.deepEqual(viewBox('<svg viewBox="0 0 300 96">'), { x: 0, y: 0, width: 300, height: 96 });
    // H moves x alone, so the box comes from the extremes of both axes: x from 94 to 206 is 112
    // wide, y from 4 to 36 is 32 high.
    assert.deepEqual(pathBox('M150 4 L206 36 H190 L150 13 L110 36 H94 Z'), {
      x: 94,
      y: 4,
      width: 112,
      height: 32,
    });
    // Number pairs that follow the first one of an M are further points, so no L is needed before
    // 10 -5. V20 then changes y alone, and the height runs from -5 to 20.
    assert.deepEqual(pathBox('M0 0 10 -5 V20'), { x: 0, y: -5, width: 10, height: 25 });
    for (const [svg, error] of [
      ['<svg>', /viewBox/],
      ['<svg viewBox="0 0 0 96">', /viewBox/],
      ['<svg viewBox="0 0 a 96">', /viewBox/],
    ] as const)
      assert.throws(() => viewBox(svg), error, svg);
    // Curves are refused, not approximated, and a move with one number or an empty path has no box
    // to give.
    for (const [d, error] of [
      ['M0 0 C1 1 2 2 3 3', /command C/],
      ['M0', /lacks its numbers/],
      ['', /empty/],
    ] as const)
      assert.throws(() => pathBox(d), error, d);
  });

  it('draw the notification icon from the logo’s paths alone, centred in its square', () => {
    const icon = notificationIcon(read(ROOT, 'src', 'assets', 'logo-white.svg'));
    // An attribute that is not found becomes NaN, and the comparisons below are then false, so a
    // missing value fails the test. The width serves both directions because the icon is square.
    const size = Number(/android:viewportWidth="([\d.]+)"/.exec(icon)?.[1]);
    const x = Number(/android:translateX="([-\d.]+)"/.exec(icon)?.[1]);
    const y = Number(/android:translateY="([-\d.]+)"/.exec(icon)?.[1]);
    const box = pathBox(/android:pathData="([^"]+)"/.exec(icon)![1]);
    // The same margin on both sides, in both directions.
    assert.ok(Math.abs(box.x + x - (size - box.x - x - box.width)) < 0.05);
    assert.ok(Math.abs(box.y + y - (size - box.y - y - box.height)) < 0.05);
    // Text is not a path, so a drawing made of text alone gives the icon nothing to draw.
    assert.throws(() => notificationIcon('<svg viewBox="0 0 1 1"><text>Q</text></svg>'), /no path/);
  });
});

describe('the stand-in server with its default settings', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  // A server left listening would keep the test process from ending.
  after(() => server.close());

  it('admits the shells’ origins to GraphQL', async () => {
    const hostname = config.server?.hostname ?? 'localhost';
    const origins = [
      `${config.server?.androidScheme ?? 'https'}://${hostname}`,
      `${config.server?.iosScheme ?? 'capacitor'}://${hostname}`,
    ];
    for (const origin of origins) {
      // This is the question a web view asks before a POST with JSON or an authorization header.
      // Node's `fetch` does not enforce CORS itself, so the request is built by hand and the
      // headers are checked by hand.
      const preflight = await fetch(server.url + 'graphql', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization, content-type',
        },
      });
      assert.equal(preflight.status, 204, origin);
      // The origin must come back word for word; a wildcard would not pass.
      assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
      // A web view also needs the header on the real answer, or it withholds the body from the app
      // even after a good preflight.
      const answer = await fetch(server.url + 'graphql', {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: '{"query":"{ __typename }"}',
      });
      assert.equal(answer.status, 200, origin);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      assert.deepEqual(await answer.json(), { data: { __typename: 'Query' } });
    }
  });
});
