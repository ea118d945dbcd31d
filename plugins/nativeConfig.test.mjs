// What a phone build would ship: the native projects are generated from app.json and the config
// plugins (`expo prebuild`, which needs no SDK) into a copy of the project, and their manifest and
// Info.plist are read back. Library manifests are merged only at the Gradle build, so anything the
// app must not ask for is checked here as removed (tools:node="remove") rather than as absent.
//   node --test plugins/nativeConfig.test.mjs
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import expoPlist from '@expo/plist';

const root = fileURLToPath(new URL('..', import.meta.url));
const plist = expoPlist.default ?? expoPlist;
const SCHEME = 'tollfreevelmora';
const SOFTPHONE = 'csc';

// Camera (identity documents), internet, notifications, and the reminder: an exact alarm that may
// fire while the phone idles, set again after a restart. The record player changes the audio route.
const REQUESTED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
];
// Asked for by the template or by libraries, used by nothing the app does (the player plays only on
// screen, the camera takes no video, documents are picked through the system's picker).
const REMOVED = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let dir = '';
let manifest = '';
let info = {};

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  const skip = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);
  for (const name of readdirSync(root)) {
    if (!skip.has(name)) cpSync(join(root, name), join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await promisify(execFile)('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    timeout: 180_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const iosApp = readdirSync(join(dir, 'ios')).find((name) => existsSync(join(dir, 'ios', name, 'Info.plist')));
  assert.ok(iosApp, 'prebuild wrote no Info.plist');
  info = plist.parse(readFileSync(join(dir, 'ios', iosApp, 'Info.plist'), 'utf8'));
});

after(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** The attributes of every element `tag` of the manifest, as records. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries([...match[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((attr) => [attr[1], attr[2]])),
  );
}

/** The <intent> and <intent-filter> blocks of the manifest, each as its text. */
function blocks(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((match) => match[1]);
}

describe('Android manifest', () => {
  it('asks for exactly the permissions the app uses and removes the rest', () => {
    const permissions = elements(manifest, 'uses-permission');
    const requested = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
    const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    assert.deepEqual(requested.sort(), REQUESTED);
    for (const name of REMOVED) assert.ok(removed.includes(name), `${name} is not removed`);
  });

  it('declares no foreground service for the player', () => {
    assert.deepEqual(
      elements(manifest, 'service').filter((s) => s['android:foregroundServiceType']),
      [],
    );
  });

  it('may ask whether the softphone and web links can be opened', () => {
    const queries = blocks(blocks(manifest, 'queries').join(''), 'intent');
    const opens = (scheme) =>
      queries.some((intent) => intent.includes('android.intent.action.VIEW') && intent.includes(`android:scheme="${scheme}"`));
    assert.ok(opens(SOFTPHONE), 'no query for the softphone scheme');
    assert.ok(opens('https'), 'no query for https');
  });

  it("opens the app's own links", () => {
    const filters = blocks(manifest, 'intent-filter');
    assert.ok(
      filters.some(
        (filter) =>
          filter.includes('android.intent.action.VIEW') &&
          filter.includes('android.intent.category.BROWSABLE') &&
          filter.includes(`android:scheme="${SCHEME}"`),
      ),
    );
  });

  it('has an adaptive icon with a monochrome layer on the band colour', () => {
    const adaptive = readFileSync(join(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    const colours = readFileSync(join(dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    assert.match(colours, /<color name="iconBackground">#203040<\/color>/);
    assert.match(colours, /<color name="splashscreen_background">#203040<\/color>/);
  });
});

describe('iOS Info.plist', () => {
  it('carries only the camera usage text', () => {
    const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(usage, ['NSCameraUsageDescription']);
    assert.equal(info.NSCameraUsageDescription, 'The camera takes the photos of your identity documents.');
  });

  it('may ask about the softphone scheme and opens its own', () => {
    assert.deepEqual(info.LSApplicationQueriesSchemes, [SOFTPHONE]);
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    assert.ok(schemes.includes(SCHEME), `URL schemes: ${schemes.join(', ')}`);
  });

  it('does not ask to play in the background', () => {
    assert.ok(!(info.UIBackgroundModes ?? []).includes('audio'));
  });
});

describe('pictures', () => {
  /** Width, height and PNG colour type (2 = RGB, 6 = RGBA) from the IHDR chunk. */
  function png(path) {
    const bytes = readFileSync(path);
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
  }

  it('the store icon is 1024 x 1024 without an alpha channel, and iOS gets it as it is', () => {
    assert.deepEqual(png(join(root, 'assets/icon.png')), { width: 1024, height: 1024, colourType: 2 });
    const set = join(dir, 'ios', readdirSync(join(dir, 'ios')).find((n) => existsSync(join(dir, 'ios', n, 'Images.xcassets'))));
    const icons = readdirSync(join(set, 'Images.xcassets/AppIcon.appiconset')).filter((n) => n.endsWith('.png'));
    assert.deepEqual(
      icons.map((n) => png(join(set, 'Images.xcassets/AppIcon.appiconset', n))),
      [{ width: 1024, height: 1024, colourType: 2 }],
    );
  });

  it('the web manifest names the app and its 192 and 512 pictures, which exist', () => {
    const web = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));
    assert.equal(web.name, 'Toll-Free Velmora');
    assert.equal(web.theme_color, '#203040');
    for (const size of [192, 512]) {
      const icon = web.icons.find((i) => i.sizes === `${size}x${size}`);
      assert.ok(icon, `no ${size} picture`);
      assert.deepEqual(png(join(root, 'public', icon.src)), { width: size, height: size, colourType: 2 });
    }
  });
});
