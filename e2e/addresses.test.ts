// The browser build works at whichever loopback name the browser uses for the stand-in,
// and a page of another site cannot change anything on it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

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

describe('other sites', () => {
  test('a form that a page of another site posts to the stand-in moves no job', async () => {
    const target = `${app.backoffice.serviceUrl}/UpdatePJCarPickUpCard`;
    const html = `<!doctype html><form method="post" action="${target}">
<input name="Id" value="1001"><input name="PJStatusId" value="2">
<input name="PJTypeId" value="1"><input name="UserId" value="101"></form>
<script>document.forms[0].submit()</script>`;
    const site = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = site.address() as AddressInfo;
      const statusBefore = app.backoffice.state.job(1001)!.statusId;
      const page = await app.open('/');
      // Waiting starts before the navigation because the form submits itself while the page loads;
      // a later listener could miss the response.
      const refused = page.waitForResponse((r) => r.url() === target);
      await page.goto(`http://127.0.0.1:${port}/`);
      expect((await refused).status()).toBe(403);
      expect(app.backoffice.state.job(1001)!.statusId).toBe(statusBefore);
      expect(app.backoffice.log.of('UpdatePJCarPickUpCard')).toEqual([]);
    } finally {
      await new Promise((resolve) => site.close(resolve));
    }
  });
});
