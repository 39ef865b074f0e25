import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackNames } from '../navigation/navigation';
import { renderScreen } from '../testing/app_stack';
import { fakeWebView } from '../platform/testing/web_view';
import { printViewportScript } from './webview_print';

const link = 'http://localhost:8080/MobilePJDetail.aspx?ProjectId=12&Print=1';

// The print view opens over the sign-in screen, whose approval finds no service here: its
// log line is the only one expected.
let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
});
// The console is restored first, so it is back in place even when the check on the lines fails.
afterEach(() => {
  jest.restoreAllMocks();
  expect(lines.filter((l) => !l.startsWith('The device approval failed:'))).toEqual([]);
});

async function openPrint() {
  await renderScreen({ name: 'WebviewPrint', params: { url: link, title: 'ใบงาน' } });
  return fakeWebView.last;
}

/** Runs the viewport script against a page of the given width and viewport element. */
function runInPage(script: string, clientWidth: number, meta: { content: string } | null) {
  // Has just the members the script touches. setAttribute writes into the caller's meta object,
  // which is how the new content gets out.
  const document = {
    documentElement: { clientWidth },
    querySelector: (selector: string) =>
      selector === 'meta[name="viewport"]' && meta
        ? {
            setAttribute: (name: string, value: string) =>
              name === 'content' && (meta.content = value),
          }
        : null,
  };
  new Function('document', script)(document);
}

describe('print view', () => {
  test('loads the address unchanged with the desktop user agent and no link rule', async () => {
    const view = await openPrint();
    expect(view.props.url).toBe(link);
    expect(view.props.userAgent).toBe(
      'Mozilla/5.0 (X11; U; Linux i686; en-US; rv:1.9.0.4) Gecko/20100101 Firefox/4.0',
    );
    expect(view.props.onNavigationRequest).toBeUndefined();
    expect(screen.getByText('ใบงาน')).toBeTruthy();
  });

  test('the viewport script runs after every load, the second page included', async () => {
    const view = await openPrint();
    expect(view.scripts).toEqual([]);
    await act(async () => view.finishLoad());
    expect(view.scripts).toEqual([printViewportScript]);
    await act(async () => {
      view.navigate('http://localhost:8080/MobilePJDetail.aspx?ProjectId=12&Print=1&Page=2');
    });
    expect(view.scripts).toEqual([printViewportScript, printViewportScript]);
  });

  // The scale is the page width over 1024: 384 / 1024 is 0.375. The third row leaves the division
  // to JavaScript, so both sides print the same digits.
  test.each([
    [1024, 'width=90%, initial-scale=1'],
    [384, 'width=90%, initial-scale=0.375'],
    [412, `width=90%, initial-scale=${412 / 1024}`],
  ])('a page %p wide gets the viewport %p', (width, content) => {
    const meta = { content: 'width=device-width' };
    runInPage(printViewportScript, width, meta);
    expect(meta.content).toBe(content);
  });

  test('back closes the print view and shows the screen beneath', async () => {
    const view = await openPrint();
    await act(async () => {
      // The page now has history, yet one back must close the view.
      view.navigate('http://localhost:8080/Other.aspx');
    });
    await act(async () => fireEvent.press(screen.getByLabelText('ย้อนกลับ')));
    expect(stackNames()).toEqual(['Login']);
  });
});
