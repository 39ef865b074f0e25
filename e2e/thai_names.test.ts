// The page speaks Thai: its language, and the names its controls and pictures are known by.
import type { Page } from 'playwright-core';

import { withApp } from './harness';
import { openFirstJobAlbum, shown, signIn, visible } from './road';

const app = withApp();

/**
 * `label` is null when the attribute is absent and an empty string when it is there but blank; the
 * checks below treat the two differently.
 */
type Named = { role: string | null; tag: string; label: string | null; text: string };

/**
 * The controls and labelled pictures on show: each with its label (what it is named by when
 * its text does not say), and its text.
 */
function namesOnShow(page: Page): Promise<Named[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[aria-label], [role="button"], button')]
      .filter((e) => {
        // Leaves out elements without a size, as under `display: none`, and those whose computed
        // visibility is hidden, which includes a value inherited from a parent. Something merely
        // scrolled out of the window still has a size and is reported.
        const box = e.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
      })
      .map((e) => ({
        role: e.getAttribute('role'),
        tag: e.tagName.toLowerCase(),
        label: e.getAttribute('aria-label'),
        text: (e.textContent ?? '').trim(),
      })),
  );
}

/**
 * One character of the Thai block is enough, so a label that mixes scripts, such as `โลโก้
 * Wrenchbay`, passes.
 */
const thai = /[\u0E00-\u0E7F]/;

/**
 * Every label on show is Thai, and every control has a name (its label or its text, as the
 * screen writes it); answers the labels, for the caller's own checks.
 */
async function namedInThai(page: Page): Promise<string[]> {
  // This is a single snapshot without waiting, so callers first wait for an element of the screen
  // they mean to check.
  const named = await namesOnShow(page);
  // Comparing the offenders with an empty list prints them when the check fails. A blank label is
  // caught here, as it holds no Thai character.
  expect(named.filter((n) => n.label !== null && !thai.test(n.label))).toEqual([]);
  // Text alone is accepted as a name in whatever script it is written; just a missing label
  // together with no text fails.
  expect(named.filter((n) => n.label === null && n.text === '')).toEqual([]);
  return named.flatMap((n) => (n.label === null ? [] : [n.label]));
}

describe('a page in Thai', () => {
  test('the page says its language is Thai', async () => {
    const page = await app.open();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('th');
  });

  test('the controls of the sign-in, home, drawer and board have Thai names', async () => {
    const page = await app.open();
    await page.getByPlaceholder('User : ').waitFor();
    // `arrayContaining` asks for these labels in any order and allows others beside them, so a new
    // control does not break the list, though `namedInThai` still checks its label.
    expect(await namedInThai(page)).toEqual(
      expect.arrayContaining(['โลโก้ Wrenchbay', 'แสดงรหัสผ่าน']),
    );

    await signIn(page);
    await visible(page, 'comment-button').waitFor();
    expect(await namedInThai(page)).toEqual(
      expect.arrayContaining(['เปิดเมนู', 'ความคิดเห็นของงาน', 'ค้นหา', 'ปฏิทิน', 'เพิ่มงาน']),
    );

    await page.getByRole('button', { name: 'เปิดเมนู' }).click();
    await page.getByTestId('drawer').waitFor();
    expect(await namedInThai(page)).toEqual(expect.arrayContaining(['ปิดเมนู', 'ร้านค้า']));
    // The scrim beside the drawer closes it.
    await page.getByLabel('ปิดเมนู', { exact: true }).click({ position: { x: 390, y: 400 } });
    // Waits until the drawer has left the page, so that it neither takes the next press nor adds
    // its labels to the board's.
    await page.getByTestId('drawer').waitFor({ state: 'detached' });

    await page.getByTestId('job-type-0').click();
    await visible(page, 'board-card-0-0').waitFor();
    expect(await namedInThai(page)).toEqual(
      expect.arrayContaining(['ย้อนกลับ', 'ปฏิทิน', 'เพิ่มงาน', 'เลือกพนักงาน']),
    );
    expect(app.errors).toEqual([]);
  });

  test('the controls of the album, the viewer, the camera and its picture have Thai names', async () => {
    const page = await app.open();
    await openFirstJobAlbum(page);
    await visible(page, 'album-panel-1').click();
    await visible(page, 'album-photo-1-1').waitFor();
    expect(await namedInThai(page)).toEqual(expect.arrayContaining(['กล้อง', 'แกลเลอรี']));

    await visible(page, 'album-photo-1-1').click();
    await visible(page, 'viewer-menu').waitFor();
    expect(await namedInThai(page)).toEqual(expect.arrayContaining(['ย้อนกลับ', 'เมนู']));
    // Leaves the viewer through the browser's history, back to the album, where the camera button
    // of the same panel is pressed next.
    await page.goBack();

    await visible(page, 'album-camera-1').click();
    const shutter = page.getByRole('button', { name: 'ชัตเตอร์', exact: true });
    await shutter.waitFor();
    expect(await namedInThai(page)).toEqual(expect.arrayContaining(['แฟลช', 'ชัตเตอร์']));
    // A ready state of at least 2 means the video has data for its current frame, and a width
    // above 0 that its size is known. The shutter is pressed after both hold.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-testid="camera-view-finder"] video',
      );
      return video !== null && video.readyState >= 2 && video.videoWidth > 0;
    });
    await shutter.click();
    // `exact` matters here: `ใช้รูปนี้` is also the ending of `ไม่ใช้รูปนี้`, so a loose match
    // would find both buttons.
    await page.getByRole('button', { name: 'ใช้รูปนี้', exact: true }).waitFor();
    expect(await namedInThai(page)).toEqual(expect.arrayContaining(['ไม่ใช้รูปนี้', 'ใช้รูปนี้']));
    expect(app.errors).toEqual([]);
  });

  test('the controls of the shop and the spare-part form have Thai names', async () => {
    const page = await app.open();
    await signIn(page);
    await page.getByRole('button', { name: 'เปิดเมนู' }).click();
    await page.getByTestId('drawer-menuShop').click();
    await page.getByTestId('spare-add').waitFor();
    expect(await namedInThai(page)).toEqual(expect.arrayContaining(['ย้อนกลับ', 'เพิ่มอะไหล่', 'เมนู']));
    // The button is found by the same name that was just checked, so the label is shown to belong
    // to the control that opens the form.
    await page.getByRole('button', { name: 'เพิ่มอะไหล่' }).click();
    await shown(page, 'เพิ่มข้อมูลอะไหล่').waitFor();
    expect(await namedInThai(page)).toEqual(expect.arrayContaining(['ไม่มีรูป']));
    expect(app.errors).toEqual([]);
  });
});
