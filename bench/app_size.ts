// The app's weight against a blank Expo app with the same navigation stack, both built here
// in the same run: the JavaScript of the web export, the Hermes bytecode of the Android
// export, and the browser's start-up to the first sign-in field (each run a fresh browser
// context, so nothing is cached; the two apps take turns).
import { spawn } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { startBackoffice } from '../backoffice/server';
import { projectRoot, webBuildEnv } from '../backoffice/web_build';
import { startBrowserBench } from './browser_harness';
import { median } from './timing';

const goals = { web: 2.5, hermes: 2.0, startUp: 1.8 };

/** The first sign-in field: the app's user-name field, and the blank app's one field. */
const firstField = 'input[placeholder="User : "]';

const blankApp = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TextInput, View } from 'react-native';

const Stack = createNativeStackNavigator();

function SignIn() {
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <TextInput placeholder="User : " />
    </View>
  );
}

registerRootComponent(() => (
  <SafeAreaProvider>
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </NavigationContainer>
  </SafeAreaProvider>
));
`;

/** A blank app beside none of ours: its own folder, the project's installed packages. */
function writeBlankApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'wrenchbay-blank-'));
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: [string, string][] = [
    [
      'package.json',
      '{ "name": "blank", "version": "1.0.0", "private": true, "main": "index.js" }',
    ],
    ['app.json', '{ "expo": { "name": "blank", "slug": "blank" } }'],
    [
      'babel.config.js',
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    ],
    ['index.js', blankApp],
  ];
  for (const [name, text] of files) writeFileSync(path.join(dir, name), text);
  return dir;
}

/** `expo export` of the app in `cwd` for one platform into `outputDir`. */
function expoExport(cwd: string, platform: 'web' | 'android', outputDir: string): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const args = [cli, 'export', '--platform', platform, '--output-dir', outputDir];
  const env = { ...process.env, ...webBuildEnv('http://127.0.0.1:8080') };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform} in ${cwd} failed\n${output}`)),
    );
  });
}

/** Bytes of the files under `dir` whose names end in `suffix`. */
function bytesOf(dir: string, suffix: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith(suffix)) {
      total += statSync(path.join(entry.parentPath, entry.name)).size;
    }
  }
  return total;
}

const webJs = (dist: string) => bytesOf(path.join(dist, '_expo/static/js/web'), '.js');
const hermes = (dist: string) => bytesOf(path.join(dist, '_expo/static/js/android'), '.hbc');

// Notes, frame by frame from the start of navigation, when the first sign-in field is drawn.
const fieldClock = `(() => {
  const check = () => {
    const f = document.querySelector('${firstField}');
    if (f && f.offsetParent !== null) window.__firstField = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Milliseconds from the start of navigation to the first sign-in field, in a fresh context. */
async function startUp(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(fieldClock);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('window.__firstField !== undefined');
    return (await page.evaluate('window.__firstField')) as number;
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function row(name: string, blank: number, app: number, goal: number, show: (v: number) => string) {
  const ratio = app / blank;
  const holds = ratio <= goal;
  console.log(
    `  ${name.padEnd(30)} blank ${show(blank).padStart(9)}  app ${show(app).padStart(9)}  ` +
      `ratio ${ratio.toFixed(2)}× (goal ≤ ${goal}×) ${holds ? 'ok' : 'FAILS'}`,
  );
  return holds;
}

/** Prints the three ratios; false when one misses its goal. `runs`: start-ups of each app. */
export async function benchAppSize(runs = 9): Promise<boolean> {
  const blankDir = writeBlankApp();
  const out = mkdtempSync(path.join(tmpdir(), 'wrenchbay-size-'));
  const dist = (name: string) => path.join(out, name);
  try {
    await expoExport(blankDir, 'web', dist('blank-web'));
    await expoExport(blankDir, 'android', dist('blank-android'));
    await expoExport(projectRoot, 'android', dist('app-android'));
    const bench = await startBrowserBench();
    const blank = await startBackoffice({ staticDir: dist('blank-web') });
    const times = { blank: [] as number[], app: [] as number[] };
    try {
      // One start of each first, not counted: the machine's own caches warm up.
      for (let run = runs > 1 ? -1 : 0; run < runs; run++) {
        const b = await startUp(bench.browser, `${blank.url}/`);
        const a = await startUp(bench.browser, `${bench.backoffice.url}/`);
        if (run >= 0) times.blank.push(b);
        if (run >= 0) times.app.push(a);
      }
    } finally {
      await blank.close();
      await bench.close();
    }
    console.log(`app against a blank Expo app with the same navigation stack, built in this run`);
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const ok = [
      row('web JavaScript', webJs(dist('blank-web')), webJs(bench.dist), goals.web, mb),
      row(
        'Android Hermes bytecode',
        hermes(dist('blank-android')),
        hermes(dist('app-android')),
        goals.hermes,
        mb,
      ),
      row(
        `browser start-up (median of ${runs})`,
        median(times.blank),
        median(times.app),
        goals.startUp,
        ms,
      ),
    ];
    return ok.every(Boolean);
  } finally {
    // The link first, so that nothing below it is ever removed.
    unlinkSync(path.join(blankDir, 'node_modules'));
    rmSync(blankDir, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  }
}
