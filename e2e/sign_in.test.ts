/*
 * Drives the app from device approval through the sign-in form to the home screen, and checks both
 * what the page shows and what the backoffice logged. Tests that need a refusal, a fault or a held
 * reply set it on `app.backoffice` before the page does the step concerned. Checks that something
 * is missing read the page or the log at once, so they come after a wait for text that proves the
 * step is over. The last group compares the two requests' bodies and headers with exact expected
 * values.
 */
import { demoSignIn } from '../backoffice/seed';
import { withApp } from './harness';
import { home, shown, signInForm, toastShown } from './road';

const app = withApp();

const refusedText = 'กรุณาติดต่อผู้ดูแลระบบ';
const wrongPasswordToast = 'Username หรือ Password ไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง';

/**
 * Each call builds fresh locators, which look the fields up when used, so the form can be asked
 * for again after a reload or a failed sign-in.
 */
const form = signInForm;

describe('device approval', () => {
  test('a refused device sees only the request to contact the administrator and its id', async () => {
    // Set before the page opens, because the page asks for approval by itself while it loads.
    app.backoffice.state.devices.refuseAll = true;
    const page = await app.open();
    await page.getByText(refusedText).waitFor();
    // The id is read from the request the page sent, as the value of its first field, and then
    // looked for on the screen.
    const imei = (await app.request('GetIMEI')).fields![0][1];
    expect(imei).not.toBe('');
    await page.getByText(imei, { exact: true }).waitFor();
    // `count()` does not wait. It is meaningful here because the id is already on show, so the
    // answer to the approval has been dealt with.
    expect(await form(page).user.count()).toBe(0);
    expect(app.backoffice.log.of('MSignIn')).toEqual([]);
  });

  test('an approved device is offered the sign-in form', async () => {
    const page = await app.open();
    await form(page).user.waitFor();
    await form(page).password.waitFor();
    expect(await page.getByText(refusedText).count()).toBe(0);
  });

  test('without a connection the no-connection view offers a retry that approves the device', async () => {
    // Every request until the retry: a browser sends a request dropped on a reused
    // connection once more by itself, so a fault of one request may never be seen.
    app.backoffice.fault('GetIMEI', { drop: true });
    const page = await app.open();
    await page.getByText('ไม่พบสัญญาณอินเตอร์เน็ต').waitFor();
    // The number of dropped requests depends on the browser, so it is counted once the failure is
    // on show. The retry must then add exactly one: after 2 dropped requests the log holds 3.
    const dropped = app.backoffice.log.of('GetIMEI').length;
    app.backoffice.clearFaults();
    await page.getByText('ลองอีกครั้ง').click();
    await form(page).user.waitFor();
    expect(app.backoffice.log.of('GetIMEI')).toHaveLength(dropped + 1);
  });
});

describe('the form on a phone narrower than the logo', () => {
  test('the logo fits the screen and both fields are 80 % of its width', async () => {
    const page = await app.open();
    // The page is reloaded after the resize so that the form is laid out from the start at 300
    // pixels. The fields' expected width follows from it: 80 % of 300 is 240.
    await page.setViewportSize({ width: 300, height: 640 });
    await page.reload();
    await form(page).user.waitFor();
    const logo = (await page.getByLabel('โลโก้ Wrenchbay').boundingBox())!;
    expect([logo.x >= 0, logo.x + logo.width <= 300, logo.height]).toEqual([true, true, 110]);
    const widths = await Promise.all(
      [form(page).user, form(page).password].map(async (f) => (await f.boundingBox())!.width),
    );
    expect(widths).toEqual([240, 240]);
  });
});

describe('sign-in', () => {
  test('a wrong password shows the long toast and keeps the form', async () => {
    const page = await app.open();
    await form(page).signIn(demoSignIn.username, 'not-the-password');
    await toastShown(page, wrongPasswordToast);
    await form(page).user.waitFor();
    expect(await form(page).user.inputValue()).toBe(demoSignIn.username);
  });

  test('empty fields are refused under each field and nothing is sent', async () => {
    const page = await app.open();
    await form(page).button.click();
    await page.getByText('กรุณากรอก Username').waitFor();
    await page.getByText('กรุณากรอก Password').waitFor();
    expect(app.backoffice.log.of('MSignIn')).toEqual([]);
  });

  test('the progress dialog stays up while the sign-in runs, then the home screen opens', async () => {
    // The hold has to be in place before the button is pressed. `arrived` then shows that the
    // request is waiting at the service, so the dialog can be checked without racing the reply,
    // and `release` lets the sign-in finish.
    const held = app.backoffice.hold('MSignIn');
    const page = await app.open();
    await form(page).signIn(demoSignIn.username, demoSignIn.password);
    await held.arrived;
    await page.getByText('Loading...').waitFor();
    held.release();
    await home(page).waitFor();
    expect(await form(page).user.count()).toBe(0);
  });

  test('a browser whose storage is full keeps the form, says so, and stores no part of the sign-in', async () => {
    const page = await app.open();
    await form(page).user.waitFor();
    // The filler entries are left out, so the lists taken before and after the sign-in differ only
    // if the app itself added or removed a key.
    const keys = () =>
      page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('filler-')));
    const before = await keys();
    // Fills localStorage to its quota, down to the last character.
    await page.evaluate(() => {
      // Starts with pieces of 1,048,576 characters and halves the piece at each refusal. A refused
      // piece of 1 character becomes an empty string, since `1 >> 1` is 0, and that ends the loop.
      // `i` moves on even when the write throws, so no filler key is used twice.
      let chunk = 'x'.repeat(1 << 20);
      let i = 0;
      while (chunk.length > 0) {
        try {
          localStorage.setItem(`filler-${i++}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
    await form(page).signIn(demoSignIn.username, demoSignIn.password);
    await page.getByText(`${wrongPasswordToast} บันทึกการเข้าสู่ระบบไว้ในเครื่องไม่ได้`).waitFor();
    await form(page).user.waitFor();
    expect(await home(page).count()).toBe(0);
    // Reading the keys after the message has appeared catches a sign-in that was stored in part
    // before the storage refused the rest.
    expect(await keys()).toEqual(before);
  });

  test('the demo sign-in reaches the home screen', async () => {
    const page = await app.open();
    // The username is typed with two spaces before it and one after; reaching the home screen
    // shows that they do not stop the sign-in.
    await form(page).signIn(`  ${demoSignIn.username} `, demoSignIn.password);
    await home(page).waitFor();
    expect(await form(page).password.count()).toBe(0);
    // The browser has no installed app: the label shows the version the app is configured as.
    await shown(page, 'เวอร์ชั่น 1.0.0').waitFor();
    expect(app.errors).toEqual([]);
  });
});

describe('what the service receives', () => {
  test('the approval and the sign-in requests are sent as the service expects them', async () => {
    const page = await app.open();
    await form(page).signIn(demoSignIn.username, demoSignIn.password);
    await home(page).waitFor();

    const approval = app.backoffice.log.of('GetIMEI')[0];
    const imei = approval.fields![0][1];
    expect(approval.method).toBe('POST');
    expect(approval.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // The body is compared as raw text, so a second field or another encoding of the id would
    // fail. Percent-encoding leaves only ASCII, which `latin1` reads unchanged.
    expect(approval.body.toString('latin1')).toBe(`imei=${encodeURIComponent(imei)}`);

    const signIn = app.backoffice.log.of('MSignIn')[0];
    expect(signIn.method).toBe('POST');
    expect(signIn.headers['content-type']).toBe('application/json; charset=utf-8');
    // `JSON.stringify` keeps the order in which the keys are written, so the test also fixes
    // `Username` before `Password` and the absence of further keys.
    expect(signIn.body.toString('utf8')).toBe(
      JSON.stringify({ Username: demoSignIn.username, Password: demoSignIn.password }),
    );

    for (const request of [approval, signIn]) {
      expect(request.headers).not.toHaveProperty('authorization');
      expect(request.headers).not.toHaveProperty('cookie');
    }
  });
});
