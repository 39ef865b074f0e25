/*
 * Runs in plain Node, with no web view, and checks which navigations reach the rule, how a device
 * request becomes a yes or no, and the guard script that pages receive. The script runs as text in
 * a vm context that plays the page. There getUserMedia posts a numbered message, the app answers
 * through window.__wbDeviceGuard, and the waiting promise then either calls the page's original
 * getUserMedia or is rejected. Each page() builds a new context, so request ids begin at 1 in
 * every test.
 */
import vm from 'node:vm';

import {
  decideDeviceResources,
  deviceGuardScript,
  NavigationGate,
  readGuardMessage,
} from './web_view_common';

describe('navigation gate', () => {
  test('the first load goes ahead unasked; later main-page navigations are asked', () => {
    const gate = new NavigationGate('http://localhost:8080/A.aspx');
    expect(gate.asksRule(true)).toBe(false); // the first load (iOS asks for it)
    gate.loadStarted();
    expect(gate.asksRule(true)).toBe(true);
    // An unknown frame counts as the main page; only an explicit false exempts a navigation.
    expect(gate.asksRule(undefined)).toBe(true);
    expect(gate.asksRule(false)).toBe(false); // an inner frame
  });
});

describe('device resources', () => {
  const grantLocal = (r: { origin: string }) => r.origin === 'http://localhost:8080';

  test.each([
    ['http://localhost:8080/Marketplace.aspx?UserId=1', true],
    ['http://localhost:8081/Marketplace.aspx', false],
    ['about:blank', false],
    ['', false],
  ])('a request from %p is granted: %p', (page, granted) => {
    expect(decideDeviceResources(grantLocal, page, ['camera'])).toBe(granted);
  });

  test('without a decider everything is refused', () => {
    expect(decideDeviceResources(undefined, 'http://localhost:8080/', ['camera'])).toBe(false);
  });

  test('the decider sees the resources asked for, and only known ones', () => {
    const decide = jest.fn(() => true);
    // The origin loses its path and the default port 443, and its host is lower-cased. "midi"
    // drops out because the known resources are filtered by what was asked; had nothing known
    // remained, the decider would be given both camera and microphone.
    decideDeviceResources(decide, 'https://Shop.Example:443/a', ['microphone', 'midi']);
    expect(decide).toHaveBeenCalledWith({
      origin: 'https://shop.example',
      resources: ['microphone'],
    });
  });

  // Each text stops at a different point: 1.5 is not an integer, [1] and {} lack the fields, null
  // parses but is no object, and "not json" throws inside the parser.
  test.each([['{"wbDeviceRequest":1.5,"resources":[]}'], ['[1]'], ['null'], ['not json'], ['{}']])(
    'the page message %p is not a request',
    (data) => {
      expect(readGuardMessage(data)).toBeNull();
    },
  );
});

describe('the page-side guard of the camera and microphone', () => {
  function page() {
    const posted: string[] = [];
    const asked: unknown[] = [];
    const context: Record<string, unknown> = {
      navigator: {
        mediaDevices: {
          // Stands for the browser's own call, so an entry in asked means the guard let the
          // request through.
          getUserMedia: async (c: unknown) => {
            asked.push(c);
            return 'stream';
          },
        },
      },
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
      DOMException: class extends Error {
        constructor(message: string, name: string) {
          super(message);
          this.name = name;
        }
      },
    };
    // The script uses both window.navigator and bare navigator, so window has to be the global
    // object itself.
    context.window = context;
    vm.createContext(context);
    vm.runInContext(deviceGuardScript('secret-token'), context);
    // Looked up at each call, because the script has replaced the function on mediaDevices by
    // then.
    const getUserMedia = (c: unknown) =>
      (
        context.navigator as { mediaDevices: { getUserMedia(c: unknown): Promise<unknown> } }
      ).mediaDevices.getUserMedia(c);
    const answer = (token: string, id: number, granted: boolean) =>
      vm.runInContext(
        `window.__wbDeviceGuard(${JSON.stringify(token)}, ${id}, ${granted})`,
        context,
      );
    return { posted, asked, getUserMedia, answer, context };
  }

  test('a page asks the app first and gets the camera only on its yes', async () => {
    const p = page();
    const stream = p.getUserMedia({ video: true, audio: true });
    // The guard posts its message synchronously, so it can be read here without waiting for the
    // stream.
    expect(p.asked).toEqual([]);
    const message = readGuardMessage(p.posted[0]);
    expect(message).toEqual({ wbDeviceRequest: 1, resources: ['camera', 'microphone'] });
    p.answer('secret-token', 1, true);
    await expect(stream).resolves.toBe('stream');
    expect(p.asked).toEqual([{ video: true, audio: true }]);
  });

  test('a no refuses the request as not allowed', async () => {
    const p = page();
    const stream = p.getUserMedia({ video: true });
    p.answer('secret-token', 1, false);
    await expect(stream).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(p.asked).toEqual([]);
  });

  test('a page cannot answer for the app without its token', async () => {
    const p = page();
    const stream = p.getUserMedia({ video: true });
    // A wrong token returns before the pending entry is touched, so request 1 stays open for the
    // right answer below.
    p.answer('guessed', 1, true);
    let settled = false;
    stream.then(
      () => (settled = true),
      () => (settled = true),
    );
    // setImmediate fires after the queued promise callbacks, so a settled stream would have shown
    // by now.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
    expect(p.asked).toEqual([]);
    // The property is defined without writable, so this sloppy-mode assignment is silently
    // ignored; the answer below still finds the function.
    expect(() => vm.runInContext('window.__wbDeviceGuard = null', p.context)).not.toThrow();
    p.answer('secret-token', 1, true);
    await expect(stream).resolves.toBe('stream');
  });
});
