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

/** The element with this test id on the screen on top. */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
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

/** Signs the demo user in, opens the first job of the first board and its album from the job page. */
export async function openFirstJobAlbum(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('job-type-0').click();
  await page.getByTestId('board-card-0-0').getByText('WB67-0001', { exact: true }).click();
  await visible(page, 'car-photos').click();
  await shown(page, 'จัดการรูปภาพ').waitFor();
}

/** The web view showing a page whose address holds `part`. */
export function frameOf(page: Page, part: string) {
  return page.frameLocator(`iframe[title*="${part}"]`);
}

/** Waits until the camera's preview shows frames: the shutter takes a photo from then on. */
export async function previewShowsFrames(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = [
      ...document.querySelectorAll<HTMLVideoElement>('[data-testid="camera-view-finder"] video'),
    ].find((v) => v.offsetParent !== null);
    return (
      video !== undefined && video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0
    );
  });
}

/** Takes a photo with the open camera screen, once its preview shows frames, and confirms it. */
export async function takeAndConfirmPhoto(page: Page): Promise<void> {
  await previewShowsFrames(page);
  await page.getByTestId('camera-shutter').filter({ visible: true }).click();
  await page.getByTestId('picture-confirm').filter({ visible: true }).click();
}

type ToastRecord = { shown: string[]; hold: boolean };
declare const wrenchbayToasts: ToastRecord;

/** The text of every toast the page has shown, in order, those since replaced included. */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...wrenchbayToasts.shown]);
}

/**
 * Waits until the page has shown a toast with exactly this text: still seen once another
 * toast has taken its place or it has timed out.
 */
export async function toastShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => typeof wrenchbayToasts !== 'undefined' && wrenchbayToasts.shown.includes(t),
    text,
  );
}

/** From now on a toast the page shows stays until another replaces it. */
export async function holdToasts(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof wrenchbayToasts !== 'undefined');
  await page.evaluate(() => {
    wrenchbayToasts.hold = true;
  });
}

/** Taps a form's picker button and then the row of its dialog. */
export async function pick(page: Page, button: string, row: string): Promise<void> {
  await page.getByTestId(button).click();
  await shown(page, row).click();
}

/** Sets a date-and-time field through the browser's own date and time inputs. */
export async function setDateTime(
  page: Page,
  button: string,
  day: string,
  time: string,
): Promise<void> {
  await page.getByTestId(button).click();
  await page.locator('input[type="date"]').fill(day);
  await shown(page, 'ตกลง').click();
  await page.locator('input[type="time"]').fill(time);
  await shown(page, 'ตกลง').click();
}
