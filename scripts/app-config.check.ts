import { Resvg } from '@resvg/resvg-js';
import { execFileSync, spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

// Resolves the app configuration the way a phone build does (config plugins applied) and
// checks what an installable Android build needs; generates the native project for each build
// profile into a temporary folder (offline, nothing installed, nothing left in the repository)
// and reads its manifest, build settings and resources; exports the JavaScript bundle of two
// profiles and reads what it inlines; breaks copies of the project one way each and expects the
// checks to catch it; draws the Android artwork at its real sizes into
// e2e/artifacts/android-artwork.png for a look.

const ROOT = join(__dirname, '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const PROJECT_FILES = ['app.config.ts', 'package.json', 'eas.json', 'tsconfig.json', 'assets'];
/** What the environment of a build may set; each run starts without them. */
const BUILD_SETTINGS = [
  'EAS_BUILD_PROFILE',
  'EXPO_PUBLIC_API_BASE',
  'EXPO_PUBLIC_PUSH_PROJECT_ID',
  'EAS_PROJECT_ID',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'EXPO_PUBLIC_SUPPORT_WHATSAPP',
];
const PROJECT_ID = '6a1f4b52-3c0d-4e8f-9a27-5b6c7d8e9f01';

type Plugin = string | [string, Record<string, unknown>];
type ResolvedConfig = {
  android: {
    package: string;
    versionCode: number;
    permissions: string[];
    adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
    config?: { googleMaps?: { apiKey?: string } };
  };
  icon: string;
  plugins: Plugin[];
};

function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  return { ...env, ...settings };
}

function resolve(settings: Record<string, string> = {}): ResolvedConfig {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    cwd: ROOT,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  return JSON.parse(out) as ResolvedConfig;
}

/** The one-line refusal of a configuration that does not resolve. */
function refusal(settings: Record<string, string>): string {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    cwd: ROOT,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  assert.notEqual(run.status, 0, 'the configuration resolved');
  return run.stderr;
}

const repositoryState = () =>
  execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
const stateBefore = repositoryState();

const scratch = mkdtempSync(join(tmpdir(), 'velora-prebuild-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The native project generated for these settings, in a copy of the project that `edit` may
 * change first; its main folder.
 */
function prebuild(
  name: string,
  settings: Record<string, string>,
  edit: (copy: string) => void = () => undefined,
): string {
  const copy = join(scratch, name);
  mkdirSync(copy);
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(copy, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  edit(copy);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: buildEnv(settings),
    stdio: 'pipe',
  });
  return join(copy, 'android', 'app', 'src', 'main');
}

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(ROOT, file));
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** How far from the centre a visible pixel of a square PNG lies, as a share of its side. */
function farthestInk(file: string): number {
  const bytes = readFileSync(file);
  const side = bytes.readUInt32BE(16);
  const image = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
      <image href="data:image/png;base64,${bytes.toString('base64')}" width="${side}" height="${side}"/>
    </svg>`,
  ).render();
  const { pixels } = image;
  const centre = side / 2;
  let farthest = 0;
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      if (pixels[(y * side + x) * 4 + 3] < 16) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
    }
  }
  return farthest / side;
}

const pluginOptions = (config: ResolvedConfig, name: string) => {
  const entry = config.plugins.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  assert.ok(entry, `plugin ${name} is not listed`);
  return Array.isArray(entry) ? entry[1] : {};
};

/** The environment a build profile of eas.json sets. */
function profileEnv(profile: string): Record<string, string> {
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  return { EAS_BUILD_PROFILE: profile, ...eas.build[profile].env };
}

const dataUri = (file: string) =>
  `data:image/png;base64,${readFileSync(join(ROOT, file)).toString('base64')}`;

const PRODUCTION = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_BASE: 'https://api.velora.example',
  EXPO_PUBLIC_PUSH_PROJECT_ID: PROJECT_ID,
  EAS_PROJECT_ID: PROJECT_ID,
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_MAPS_ANDROID_API_KEY: 'test-maps-key',
  EXPO_PUBLIC_SUPPORT_WHATSAPP: '6281234567890',
};

type Profile = 'development' | 'preview' | 'production';

/** What the generated manifest may ask for; a new permission fails until it is added here. */
const ALLOWED_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
];
/** What libraries would bring in and the manifest takes out again. */
const REMOVED_PERMISSIONS = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'RECORD_AUDIO',
];
const TARGET_SDK = 36;
const MIN_SDK = 24;
// The app's own scheme, and the development client's, which its plugin adds to every profile
// (a release build has no development launcher behind it).
const SCHEMES = ['velora', 'exp+velora'];
const LOCATION_SERVICE = 'expo.modules.location.services.LocationTaskService';

const read = (file: string) => readFileSync(file, 'utf8');
const tags = (xml: string, name: string) =>
  [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([tag]) => tag);
const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** A build setting of the generated project: its gradle.properties, else React Native's default. */
function sdkLevel(project: string, name: 'minSdk' | 'targetSdk'): number {
  const own = new RegExp(`^android\\.${name}Version=(\\d+)`, 'm').exec(
    read(join(project, 'gradle.properties')),
  );
  const fallback = new RegExp(`^${name} = "(\\d+)"`, 'm').exec(
    read(join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml')),
  );
  return Number((own ?? fallback)?.[1]);
}

/** Where a PNG has ink that is not white, and whether any of it is transparent. */
function whiteOnTransparency(file: string): { notWhite: number; transparent: number } {
  const bytes = readFileSync(file);
  const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  const { pixels } = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <image href="data:image/png;base64,${bytes.toString('base64')}" width="${width}" height="${height}"/>
    </svg>`,
  ).render();
  let notWhite = 0;
  let transparent = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha < 16) transparent += 1;
    // Resvg's pixels are premultiplied: white ink has its colour equal to its alpha.
    else if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) < alpha - 16) notWhite += 1;
  }
  return { notWhite, transparent: transparent / (width * height) };
}

/** Everything wrong with the native project generated for `profile`; none is right. */
function nativeProblems(main: string, profile: Profile): string[] {
  const problems: string[] = [];
  const manifest = read(join(main, 'AndroidManifest.xml'));
  const permissions = tags(manifest, 'uses-permission');
  const short = (tag: string) => attribute(tag, 'android:name')?.replace('android.permission.', '');
  const asked = permissions
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map(short)
    .sort();
  if (asked.join() !== [...ALLOWED_PERMISSIONS].sort().join()) {
    problems.push(`permissions: asks for ${asked.join(', ')}`);
  }
  const removed = permissions.filter((tag) => tag.includes('tools:node="remove"')).map(short);
  for (const permission of REMOVED_PERMISSIONS) {
    if (!removed.includes(permission)) problems.push(`permissions: ${permission} is not removed`);
  }

  const project = join(main, '..', '..', '..');
  const [target, min] = [sdkLevel(project, 'targetSdk'), sdkLevel(project, 'minSdk')];
  if (target < TARGET_SDK) problems.push(`SDK: targets ${target}, not ${TARGET_SDK}`);
  if (min < MIN_SDK) problems.push(`SDK: runs from ${min}, not ${MIN_SDK}`);

  const schemes = tags(manifest, 'data')
    .map((tag) => attribute(tag, 'android:scheme'))
    .filter((scheme) => scheme && scheme !== 'https');
  if (schemes.join() !== SCHEMES.join()) {
    problems.push(`scheme: opens ${schemes.join(', ')}`);
  }
  const exported = ['activity', 'service', 'receiver', 'provider']
    .flatMap((kind) => tags(manifest, kind))
    .filter((tag) => attribute(tag, 'android:exported') === 'true')
    .map((tag) => attribute(tag, 'android:name'));
  if (exported.join() !== '.MainActivity') {
    problems.push(`exported: ${exported.join(', ')}`);
  }
  const service = tags(manifest, 'service').find(
    (tag) => attribute(tag, 'android:name') === LOCATION_SERVICE,
  );
  if (!service || attribute(service, 'android:foregroundServiceType') !== 'location') {
    problems.push('service: no location foreground service');
  }

  const strings = read(join(main, 'res', 'values', 'strings.xml'));
  const name = /<string name="app_name">([^<]*)</.exec(strings)?.[1];
  if (name !== 'Velora') problems.push(`name: "${name}"`);
  const icons = readdirSync(join(main, 'res'))
    .filter((folder) => folder.startsWith('drawable-'))
    .map((folder) => join(main, 'res', folder, 'notification_icon.png'))
    .filter((file) => existsSync(file));
  if (icons.length === 0) problems.push('notification icon: missing');
  for (const icon of icons) {
    const { notWhite, transparent } = whiteOnTransparency(icon);
    if (notWhite > 0 || transparent < 0.2) {
      problems.push(`notification icon: not white on transparency (${icon})`);
    }
  }

  const mapsKey = tags(manifest, 'meta-data').find(
    (tag) => attribute(tag, 'android:name') === 'com.google.android.geo.API_KEY',
  );
  if (profile === 'production' && !attribute(mapsKey ?? '', 'android:value')) {
    problems.push('maps: no key');
  }
  const application = tags(manifest, 'application')[0] ?? '';
  if (profile === 'production' && /android:usesCleartextTraffic="true"/.test(application)) {
    problems.push('cleartext: allowed in production');
  }
  return problems;
}

describe('the native project of each build profile', () => {
  const googleServices = join(scratch, 'google-services.json');
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'velora-test' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'id.velora.app' },
          },
          api_key: [{ current_key: 'test' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const profiles = {
    development: prebuild('development', {}),
    preview: prebuild('preview', {
      ...profileEnv('preview'),
      GOOGLE_MAPS_ANDROID_API_KEY: 'test-maps-key',
    }),
    production: prebuild('production', {
      ...profileEnv('production'),
      ...PRODUCTION,
      GOOGLE_SERVICES_JSON: googleServices,
      GOOGLE_MAPS_ANDROID_API_KEY: 'test-maps-key',
    }),
  };
  const manifest = (name: keyof typeof profiles) =>
    readFileSync(join(profiles[name], 'AndroidManifest.xml'), 'utf8');
  const application = (name: keyof typeof profiles) =>
    /<application\b[^>]*>/.exec(manifest(name))?.[0] ?? '';
  const names = Object.keys(profiles) as (keyof typeof profiles)[];

  test('carry the Maps key meta-data exactly when a key is set', () => {
    const mapsKey =
      /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"/;
    assert.equal(mapsKey.exec(manifest('development')), null);
    assert.equal(mapsKey.exec(manifest('preview'))?.[1], 'test-maps-key');
    assert.equal(mapsKey.exec(manifest('production'))?.[1], 'test-maps-key');
  });

  test('pass every check of the native project', () => {
    for (const name of names) assert.deepEqual(nativeProblems(profiles[name], name), []);
  });

  test('name the location foreground service with its type and permissions', () => {
    for (const name of names) {
      assert.match(
        manifest(name),
        new RegExp(
          `<service android:name="${LOCATION_SERVICE}"[^>]*foregroundServiceType="location"`,
        ),
      );
      for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION']) {
        assert.match(manifest(name), new RegExp(`android\\.permission\\.${permission}"/>`));
      }
    }
  });

  test('allow cleartext http:// in development and preview only', () => {
    assert.match(application('development'), /android:usesCleartextTraffic="true"/);
    assert.match(application('preview'), /android:usesCleartextTraffic="true"/);
    assert.doesNotMatch(application('production'), /android:usesCleartextTraffic="true"/);
  });

  test('keep the session token out of backups with the secure-store rules', () => {
    for (const name of names) {
      assert.match(
        application(name),
        /android:fullBackupContent="@xml\/secure_store_backup_rules"/,
      );
      assert.match(
        application(name),
        /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/,
      );
    }
  });

  test('hold the light style and name the push service file in production', () => {
    for (const name of names) {
      const strings = readFileSync(join(profiles[name], 'res', 'values', 'strings.xml'), 'utf8');
      assert.match(strings, /name="expo_system_ui_user_interface_style"[^>]*>light</);
    }
    assert.ok(existsSync(join(profiles.production, '..', '..', 'google-services.json')));
    assert.ok(!existsSync(join(profiles.development, '..', '..', 'google-services.json')));
  });

  test('leave nothing behind in the repository', () => {
    assert.ok(!existsSync(join(ROOT, 'android')), 'an android/ folder was generated here');
    assert.equal(repositoryState(), stateBefore);
  });

  test('draw the splash logo inside the 192 dp circle of Android 12+', () => {
    // The splash drawable is a 288 dp square; Android 12+ masks it to a centred 192 dp circle.
    const logo = join(profiles.development, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png');
    assert.ok(farthestInk(logo) <= 96 / 288, `the logo reaches ${farthestInk(logo) * 288} dp out`);
  });
});

describe('a production build', () => {
  const cases: [string, Record<string, string>, RegExp][] = [
    ['no API base', { EXPO_PUBLIC_API_BASE: '' }, /EXPO_PUBLIC_API_BASE must be set/],
    [
      'an http:// API base',
      { EXPO_PUBLIC_API_BASE: 'http://10.0.2.2:8787' },
      /EXPO_PUBLIC_API_BASE must be an https:\/\/ address/,
    ],
    ['no push service file', { GOOGLE_SERVICES_JSON: '' }, /GOOGLE_SERVICES_JSON must be set/],
    [
      'no push project id',
      { EXPO_PUBLIC_PUSH_PROJECT_ID: '' },
      /EXPO_PUBLIC_PUSH_PROJECT_ID must be set/,
    ],
    ['no project id', { EAS_PROJECT_ID: '' }, /EAS_PROJECT_ID must be set/],
    ['no Maps key', { GOOGLE_MAPS_ANDROID_API_KEY: '' }, /GOOGLE_MAPS_ANDROID_API_KEY must be set/],
    [
      'no support number',
      { EXPO_PUBLIC_SUPPORT_WHATSAPP: ' ' },
      /EXPO_PUBLIC_SUPPORT_WHATSAPP must be set/,
    ],
    [
      'a push project id that is not the project',
      { EXPO_PUBLIC_PUSH_PROJECT_ID: '00000000-0000-4000-8000-000000000000' },
      /EXPO_PUBLIC_PUSH_PROJECT_ID must equal EAS_PROJECT_ID/,
    ],
  ];
  for (const [what, change, message] of cases) {
    test(`refuses to resolve with ${what}`, () => {
      assert.match(refusal({ ...PRODUCTION, ...change }), message);
    });
  }

  test("takes its server and version code from the build service's settings", () => {
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production.autoIncrement, true);
    assert.equal(profileEnv('production').EXPO_PUBLIC_API_BASE, undefined);
    for (const profile of ['development', 'preview']) {
      assert.equal(profileEnv(profile).EXPO_PUBLIC_API_BASE, 'http://10.0.2.2:8787');
    }
  });

  test('resolves with all its settings', () => {
    assert.equal(resolve(PRODUCTION).android.package, 'id.velora.app');
  });
});

// Each way a build could go wrong, applied to a copy of the project: the checks must catch it.
const BREAKAGES: [string, (copy: string) => void, RegExp][] = [
  [
    'background location',
    edit('isAndroidBackgroundLocationEnabled: false', 'isAndroidBackgroundLocationEnabled: true'),
    /^permissions: asks for .*ACCESS_BACKGROUND_LOCATION/,
  ],
  [
    'the contacts',
    edit("permissions: ['CAMERA',", "permissions: ['CAMERA', 'READ_CONTACTS',"),
    /^permissions: asks for .*READ_CONTACTS/,
  ],
  [
    'the microphone',
    edit('microphonePermission: false', "microphonePermission: 'Mikrofon'"),
    /^permissions: (asks for .*RECORD_AUDIO|RECORD_AUDIO is not removed)/,
  ],
  [
    'target SDK 33',
    edit(
      'usesCleartextTraffic: !production',
      'usesCleartextTraffic: !production, targetSdkVersion: 33',
    ),
    /^SDK: targets 33/,
  ],
  [
    'min SDK 21',
    edit(
      'usesCleartextTraffic: !production',
      'usesCleartextTraffic: !production, minSdkVersion: 21',
    ),
    /^SDK: runs from 21/,
  ],
  ['a renamed link scheme', edit("scheme: 'velora',", "scheme: 'velora-app',"), /^scheme: /],
  ['another app name', edit("name: 'Velora',", "name: 'Velora Dev',"), /^name: /],
  [
    'a solid square notification icon',
    (copy) =>
      writeFileSync(
        join(copy, 'assets', 'android', 'notification-icon.png'),
        new Resvg(
          '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#FFFFFF"/></svg>',
        )
          .render()
          .asPng(),
      ),
    /^notification icon: not white on transparency/,
  ],
];

function edit(from: string, to: string) {
  return (copy: string) => {
    const file = join(copy, 'app.config.ts');
    const text = read(file);
    assert.ok(text.includes(from), `app.config.ts has no "${from}"`);
    writeFileSync(file, text.replace(from, to));
  };
}

describe('a copy of the project broken one way', () => {
  for (const [what, breakIt, problem] of BREAKAGES) {
    test(`fails the checks with ${what}`, () => {
      const main = prebuild(`broken-${what.replaceAll(' ', '-')}`, {}, breakIt);
      const problems = nativeProblems(main, 'development');
      assert.ok(
        problems.some((line) => problem.test(line)),
        `no ${problem} among: ${problems.join('; ') || 'none'}`,
      );
    });
  }
});

/** The JavaScript bundle of an Android export with these settings, as text. */
function exportedBundle(name: string, settings: Record<string, string>): string {
  const out = join(scratch, `export-${name}`);
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    env: buildEnv(settings),
    stdio: 'pipe',
  });
  const folder = join(out, '_expo', 'static', 'js', 'android');
  const [bundle] = readdirSync(folder).filter((file) => /\.(hbc|js)$/.test(file));
  assert.ok(bundle, `no bundle in ${folder}`);
  return readFileSync(join(folder, bundle)).toString('latin1');
}

describe('the exported JavaScript bundle', () => {
  const SANDBOX = 'http://10.0.2.2:8787';
  const SUPPORT_PLACEHOLDER = '6281200009999';
  // Exported one after the other: the second must carry its own values, not the first one's.
  const preview = exportedBundle('preview', profileEnv('preview'));
  const production = exportedBundle('production', {
    ...PRODUCTION,
    GOOGLE_SERVICES_JSON: join(scratch, 'google-services.json'),
  });

  test('inlines the sandbox server and the placeholder number in preview', () => {
    assert.ok(preview.includes(SANDBOX), 'no sandbox address');
    assert.ok(preview.includes(SUPPORT_PLACEHOLDER), 'no placeholder number');
    assert.ok(!preview.includes(PRODUCTION.EXPO_PUBLIC_API_BASE));
  });

  test("inlines production's server and support number, and no placeholder", () => {
    assert.ok(production.includes(PRODUCTION.EXPO_PUBLIC_API_BASE), 'no production address');
    assert.ok(production.includes(PRODUCTION.EXPO_PUBLIC_SUPPORT_WHATSAPP), 'no support number');
    for (const placeholder of [
      SANDBOX,
      SUPPORT_PLACEHOLDER,
      '00000000-0000-4000-8000-000000000000',
    ]) {
      assert.ok(!production.includes(placeholder), `carries ${placeholder}`);
    }
  });
});

describe('the resolved app configuration', () => {
  const config = resolve();

  test('carries the Maps key only when one is set', () => {
    assert.equal(config.android.config?.googleMaps?.apiKey, undefined);
    const withKey = (key: string) =>
      resolve({ GOOGLE_MAPS_ANDROID_API_KEY: key }).android.config?.googleMaps?.apiKey;
    assert.equal(withKey('test-maps-key'), 'test-maps-key');
    assert.equal(withKey('  '), undefined);
  });

  test('lists the config plugins of the device facilities and the splash', () => {
    for (const name of [
      'expo-location',
      'expo-image-picker',
      'expo-notifications',
      'expo-splash-screen',
    ]) {
      pluginOptions(config, name);
    }
  });

  test('points at artwork of the sizes Android expects', () => {
    const { adaptiveIcon } = config.android;
    assert.deepEqual(pngSize(config.icon), { width: 1024, height: 1024 });
    // Adaptive icon layers are 108 dp squares: at least 432 px for the densest screens.
    for (const layer of [adaptiveIcon.foregroundImage, adaptiveIcon.monochromeImage]) {
      const { width, height } = pngSize(layer);
      assert.equal(width, height, `${layer} is not square`);
      assert.ok(width >= 432, `${layer} is only ${width} px`);
    }
    assert.match(adaptiveIcon.backgroundColor, /^#[0-9A-F]{6}$/i);

    const splash = pluginOptions(config, 'expo-splash-screen') as {
      image: string;
      imageWidth: number;
    };
    assert.ok(pngSize(splash.image).width >= splash.imageWidth * 4, 'splash image too small');

    const notification = pluginOptions(config, 'expo-notifications') as {
      icon: string;
      color: string;
    };
    assert.deepEqual(pngSize(notification.icon), { width: 96, height: 96 });
    assert.match(notification.color, /^#[0-9A-F]{6}$/i);
  });

  test('draws the launcher, splash and notification artwork for a look', () => {
    const { adaptiveIcon } = config.android;
    const splash = pluginOptions(config, 'expo-splash-screen') as {
      image: string;
      imageWidth: number;
      backgroundColor: string;
    };
    const notification = pluginOptions(config, 'expo-notifications') as { icon: string };
    for (const file of [config.icon, splash.image, notification.icon]) {
      assert.ok(existsSync(join(ROOT, file)), `${file} is missing`);
    }
    const logo = pngSize(splash.image);
    // The splash logo is fitted into an imageWidth square; Android 12+ shows a 192 dp circle of it.
    const fit = splash.imageWidth / Math.max(logo.width, logo.height);
    const [splashWidth, splashHeight] = [logo.width * fit, logo.height * fit];
    // A 390 x 844 phone, a 108 dp launcher icon (circle mask), its layers, the themed icon and
    // the notification icon at 24 dp on a dark status bar.
    const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="844">
      <rect width="900" height="844" fill="#E2E8F0"/>
      <rect width="390" height="844" fill="${splash.backgroundColor}"/>
      <image href="${dataUri(splash.image)}" x="${195 - splashWidth / 2}" y="${422 - splashHeight / 2}"
        width="${splashWidth}" height="${splashHeight}"/>
      <circle cx="195" cy="422" r="96" fill="none" stroke="#94A3B8" stroke-dasharray="6 4"/>
      <clipPath id="launcher"><circle cx="474" cy="84" r="54"/></clipPath>
      <g clip-path="url(#launcher)">
        <rect x="420" y="30" width="108" height="108" fill="${adaptiveIcon.backgroundColor}"/>
        <image href="${dataUri(adaptiveIcon.foregroundImage)}" x="420" y="30" width="108" height="108"/>
      </g>
      <rect x="560" y="30" width="108" height="108" fill="${adaptiveIcon.backgroundColor}"/>
      <image href="${dataUri(adaptiveIcon.foregroundImage)}" x="700" y="30" width="108" height="108"/>
      <rect x="420" y="180" width="108" height="108" fill="#334155"/>
      <image href="${dataUri(adaptiveIcon.monochromeImage)}" x="420" y="180" width="108" height="108"/>
      <image href="${dataUri(config.icon)}" x="560" y="180" width="108" height="108"/>
      <rect x="420" y="330" width="240" height="32" fill="#0F172A"/>
      <image href="${dataUri(notification.icon)}" x="428" y="334" width="24" height="24"/>
      <image href="${dataUri(notification.icon)}" x="700" y="330" width="96" height="96"/>
    </svg>`;
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'android-artwork.png'), new Resvg(sheet).render().asPng());
  });
});
