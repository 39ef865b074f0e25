// Steps of the app's main road that several browser tests share.
import type { Page } from 'playwright-core';

import { demoSignIn } from '../backoffice/seed';

export function signInForm(page: Page) {
  return {
    user: page.getByPlaceholder('User : '),
    password: page.getByPlaceholder('Password : '),
    button: page.getByText('เข้าสู่ระบบ', { exact: true }),
    async signIn(username: string, password: string) {
      await this.user.fill(username);
      await this.password.fill(password);
      await this.button.click();
    },
  };
}

/** Text shown on the screen on top (screens below it stay in the page, hidden). */
export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** The home screen of the demo user, in the first branch. */
export function home(page: Page) {
  return shown(page, 'สาขาบางนา');
}

/** Signs the demo user in from the form and waits for the home screen. */
export async function signIn(page: Page): Promise<void> {
  await signInForm(page).signIn(demoSignIn.username, demoSignIn.password);
  await home(page).waitFor();
}

/** The web view showing a page whose address holds `part`. */
export function frameOf(page: Page, part: string) {
  return page.frameLocator(`iframe[title*="${part}"]`);
}

/**
 * Takes a photo with the open camera screen and confirms it. The shutter is pressed only
 * once the preview shows frames (the browser's camera may start a moment after its video
 * element), and again, as a user would, while no confirmation has come.
 */
export async function takeAndConfirmPhoto(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>(
      '[data-testid="camera-view-finder"] video',
    );
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  const confirm = page.getByTestId('picture-confirm');
  for (let attempt = 1; ; attempt++) {
    await page.getByTestId('camera-shutter').click();
    try {
      await confirm.waitFor({ timeout: 10000 });
      break;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
  await confirm.click();
}
