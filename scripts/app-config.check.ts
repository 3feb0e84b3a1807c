import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

// Resolves the app configuration the way a phone build does (config plugins applied) and
// checks what an installable Android build needs; draws the Android artwork at its real sizes
// into e2e/artifacts/android-artwork.png for a look.

const ROOT = join(__dirname, '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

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

function resolve(mapsKey?: string): ResolvedConfig {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  delete env.GOOGLE_MAPS_ANDROID_API_KEY;
  if (mapsKey !== undefined) env.GOOGLE_MAPS_ANDROID_API_KEY = mapsKey;
  const out = execFileSync('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  return JSON.parse(out) as ResolvedConfig;
}

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(join(ROOT, file));
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const pluginOptions = (config: ResolvedConfig, name: string) => {
  const entry = config.plugins.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  assert.ok(entry, `plugin ${name} is not listed`);
  return Array.isArray(entry) ? entry[1] : {};
};

const dataUri = (file: string) =>
  `data:image/png;base64,${readFileSync(join(ROOT, file)).toString('base64')}`;

describe('the resolved app configuration', () => {
  const config = resolve();

  test('names the Android app and asks for the permissions it uses', () => {
    assert.equal(config.android.package, 'id.velora.app');
    assert.equal(config.android.versionCode, 1);
    for (const permission of [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'VIBRATE',
    ]) {
      assert.ok(
        config.android.permissions.includes(`android.permission.${permission}`),
        `missing permission ${permission}`,
      );
    }
  });

  test('carries the Maps key only when one is set', () => {
    assert.equal(config.android.config?.googleMaps?.apiKey, undefined);
    assert.equal(resolve('test-maps-key').android.config?.googleMaps?.apiKey, 'test-maps-key');
    assert.equal(resolve('  ').android.config?.googleMaps?.apiKey, undefined);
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
    const splashHeight = (splash.imageWidth * logo.height) / logo.width;
    // A 390 x 844 phone, a 108 dp launcher icon (circle mask), its layers, the themed icon and
    // the notification icon at 24 dp on a dark status bar.
    const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="844">
      <rect width="900" height="844" fill="#E2E8F0"/>
      <rect width="390" height="844" fill="${splash.backgroundColor}"/>
      <image href="${dataUri(splash.image)}" x="${195 - splash.imageWidth / 2}" y="${422 - splashHeight / 2}"
        width="${splash.imageWidth}" height="${splashHeight}"/>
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
