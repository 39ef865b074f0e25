// Builds the browser version of the app with its addresses pointed at one origin, where
// the stand-in serves the app, the service and the pages together.
import { spawn } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

/** The deployment settings of a web build served from `origin`. */
export function webBuildEnv(origin: string): { [name: string]: string } {
  return {
    EXPO_PUBLIC_URL_API: `${origin}/MobileService`,
    EXPO_PUBLIC_URL_WEB: origin,
    EXPO_PUBLIC_URL_API_IMAGE: `${origin}/`,
    EXPO_PUBLIC_STORE_ID: 'com.wrenchbay.staff',
    EXPO_PUBLIC_STORE_PAGE: 'https://play.google.com/store/apps/details?id=com.wrenchbay.staff',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

/** Runs `expo export --platform web` into `outputDir`; rejects when the export fails. */
export function exportWeb(
  origin: string,
  outputDir: string,
  options: { quiet?: boolean; browserTestHooks?: boolean } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [projectRoot] }),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
      ],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          ...webBuildEnv(origin),
          EXPO_PUBLIC_BROWSER_TEST_HOOKS: options.browserTestHooks ? '1' : '',
        },
        stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`the web export failed (exit code ${code})\n${output}`));
    });
  });
}
