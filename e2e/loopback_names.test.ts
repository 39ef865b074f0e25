// The browser build works at whichever loopback name the browser uses for the stand-in.
import { withApp } from './harness';
import { signIn } from './road';

const app = withApp();

describe('loopback names', () => {
  test('opened at localhost, the app signs in and loads its home screen from localhost', async () => {
    const port = app.backoffice.port;
    const page = await app.open(`http://localhost:${port}/`);
    await signIn(page);
    await app.request('GetPJTypeHome');
    const service = app.backoffice.log.all().filter((e) => e.kind === 'service');
    expect(service.length).toBeGreaterThan(0);
    expect([...new Set(service.map((e) => e.headers.host))]).toEqual([`localhost:${port}`]);
    // Pictures and pages are addressed on the same name.
    const thumbnails = await page
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => (i as HTMLImageElement).src).filter((s) => s.includes('/Upload/')),
      );
    for (const src of thumbnails) expect(src.startsWith(`http://localhost:${port}/`)).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
