// What the browser build keeps of a sign-in: a browser has no protected credential
// storage, so the password lives in the open page only and a reload asks for it again.
import { demoSignIn } from '../backoffice/seed';
import { withApp } from './harness';
import { home, signIn, signInForm } from './road';

const app = withApp();

test('a reload after signing in shows the sign-in form again; only the typed sign-in is sent', async () => {
  const page = await app.open();
  await signIn(page);
  const reloaded = app.backoffice.log.mark();
  await page.reload();
  const form = signInForm(page);
  await form.user.waitFor();
  expect(await form.password.inputValue()).toBe('');

  await form.signIn(demoSignIn.username, demoSignIn.password);
  await home(page).waitFor();
  const signIns = app.backoffice.log.of('MSignIn').filter((e) => e.seq > reloaded);
  expect(signIns.map((e) => e.json)).toEqual([
    { Username: demoSignIn.username, Password: demoSignIn.password },
  ]);
  expect(app.errors).toEqual([]);
});
