// What the phone builds ask of the user: the Android permissions (the generated manifest with
// what the libraries' own manifests merge in) and the iOS usage texts, held against the list
// of what the app uses, so a new library or plugin default cannot add one unseen.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = __dirname;

/** Every permission the app needs, and what for. */
const androidPermissions = [
  'android.permission.ACCESS_NETWORK_STATE', // push messaging, picture loading
  'android.permission.CAMERA', // car photos, QR codes
  'android.permission.INTERNET', // the back office
  'android.permission.POST_NOTIFICATIONS', // push messages shown as notifications
  'android.permission.READ_EXTERNAL_STORAGE', // gallery pictures, up to Android 12
  'android.permission.READ_MEDIA_IMAGES', // gallery pictures
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED', // gallery pictures, partial access
  'android.permission.RECORD_AUDIO', // the camera runs with audio; back-office pages' microphone
  'android.permission.VIBRATE', // notifications vibrate
  'android.permission.WAKE_LOCK', // push messaging
  'android.permission.WRITE_EXTERNAL_STORAGE', // the photo album, up to Android 12
];

const iosUsageTexts = {
  NSCameraUsageDescription: 'กล้องใช้ถ่ายรูปรถและสแกนคิวอาร์โค้ดของงาน',
  NSMicrophoneUsageDescription: 'ไมโครโฟนใช้กับกล้องถ่ายรูปรถ',
  NSPhotoLibraryAddUsageDescription: 'บันทึกรูปรถลงอัลบั้ม Wrenchbay',
  NSPhotoLibraryUsageDescription: 'คลังภาพใช้เก็บและเลือกรูปรถของงาน',
};

type Uses = { name: string; removed: boolean };

function usesPermissions(manifest: string): Uses[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1])![1],
    removed: /tools:node="remove"/.test(m[1]),
  }));
}

/** The Android manifests of the installed packages, which Gradle merges into the app's. */
function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

let work: string;
let prebuild: { status: number | null; output: string };

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'wrenchbay-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json']) {
    cpSync(join(root, file), join(work, file));
  }
  cpSync(join(root, 'assets'), join(work, 'assets'), { recursive: true });
  mkdirSync(join(work, 'src', 'utility'), { recursive: true });
  cpSync(
    join(root, 'src', 'utility', 'deployment.ts'),
    join(work, 'src', 'utility', 'deployment.ts'),
  );
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of ['NODE_ENV', 'APP_RELEASE', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST']) {
    delete env[key];
  }
  const run = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: work,
    env,
    encoding: 'utf8',
  });
  prebuild = { status: run.status, output: `${run.stdout}\n${run.stderr}` };
}, 180000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

test('prebuild runs and ignores no setting of the app configuration', () => {
  expect(prebuild.status).toBe(0);
  // Prebuild warns with "»" (a setting it cannot apply) or "⚠️".
  const warnings = prebuild.output.split('\n').filter((l) => /^\s*(»|⚠)/.test(l));
  expect(warnings).toEqual([]);
});

test('the Android build asks for exactly the permissions the app uses', () => {
  const app = usesPermissions(
    readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  );
  const removed = new Set(app.filter((u) => u.removed).map((u) => u.name));
  const asked = new Set(app.filter((u) => !u.removed).map((u) => u.name));
  for (const manifest of libraryManifests()) {
    for (const u of usesPermissions(readFileSync(manifest, 'utf8'))) {
      if (!u.removed && !removed.has(u.name)) asked.add(u.name);
    }
  }
  expect([...asked].sort()).toEqual(androidPermissions);
});

test('the iOS build carries a Thai usage text for exactly what the app uses', () => {
  const dir = readdirSync(join(work, 'ios')).find((d) =>
    existsSync(join(work, 'ios', d, 'Info.plist')),
  );
  const plist = readFileSync(join(work, 'ios', dir!, 'Info.plist'), 'utf8');
  const texts = Object.fromEntries(
    [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
      (m) => [m[1], m[2]],
    ),
  );
  expect(texts).toEqual(iosUsageTexts);
});

test('the light interface style reaches both platforms', () => {
  expect(
    readFileSync(
      join(work, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    ),
  ).toContain(
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  );
  const dir = readdirSync(join(work, 'ios')).find((d) =>
    existsSync(join(work, 'ios', d, 'Info.plist')),
  );
  expect(readFileSync(join(work, 'ios', dir!, 'Info.plist'), 'utf8')).toMatch(
    /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/,
  );
});
