// A screen read on first opening: its failed load says so in its place with a retry that
// loads it anew; what the screen itself throws is not taken for a failed load.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChunkRefused } from '../platform/screen_chunk_errors';
import { TimeLimitError } from '../platform/time_limit';
import { onFirstOpen } from './on_first_open';

beforeEach(() => {
  // The failed load's log line and React's report of the caught error are not under test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Gives the console back after each test; without it the silent log and error would last into
// later tests of this file.
afterEach(() => jest.restoreAllMocks());

/**
 * The loaded component. It prints its id, so a test can tell that the props given to Later reached
 * it, and which drawing they came from.
 */
function Album({ projectId }: { projectId: string }) {
  return <Text>{`album ${projectId}`}</Text>;
}

describe('a screen read on first opening', () => {
  // The expected texts follow screenFailureText: TimeLimitError and ChunkRefused have causes of
  // their own, and any other error, such as the TypeError, falls to the connection text.
  test.each<[string, unknown, string]>([
    [
      'a dropped request',
      new TypeError('Failed to fetch'),
      'เปิดหน้าจอไม่สำเร็จ: เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาตรวจสอบอินเทอร์เน็ต',
    ],
    ['a stalled chunk', new TimeLimitError(30_000), 'เปิดหน้าจอไม่สำเร็จ: หมดเวลาเชื่อมต่อ'],
    [
      'a chunk the server refuses',
      new ChunkRefused(404),
      'เปิดหน้าจอไม่สำเร็จ: เซิร์ฟเวอร์ตอบกลับมาว่าเกิดข้อผิดพลาด',
    ],
  ])(
    '%s: the failure and a retry in its place; the retry loads it anew',
    async (_, error, text) => {
      // One rejection, then one success. A third call would return undefined and break on .then,
      // so an extra load could not pass unnoticed.
      const load = jest
        .fn<Promise<typeof Album>, []>()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce(Album);
      const Later = onFirstOpen(load);
      await render(
        <>
          <Text>below</Text>
          <Later projectId="5" />
        </>,
      );
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.getByText('below')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(1);

      // Retry makes a new lazy component and moves attempt from 0 to 1. The changed key mounts a
      // new LoadBoundary; the old one would go on holding its error and showing the failure.
      fireEvent.press(screen.getByRole('button', { name: 'ลองใหม่' }));
      expect(await screen.findByText('album 5')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText('below')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  test('a screen opened again after a failed load is read anew', async () => {
    const load = jest
      .fn<Promise<typeof Album>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(Album);
    const Later = onFirstOpen(load);
    const first = await render(<Later projectId="5" />);
    await screen.findByText(/^เปิดหน้าจอไม่สำเร็จ/);
    // The failure is awaited before unmounting, so the flag shared by Later's drawings is already
    // set. The next mount sees it in its useState initializer and makes a new lazy component,
    // which gives the second load.
    await first.unmount();
    await render(<Later projectId="6" />);
    expect(await screen.findByText('album 6')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a loaded screen is not read again when drawn anew', async () => {
    // This load succeeds on each call, so a needless second read would draw the same text; the
    // call count is what tells.
    const load = jest.fn(() => Promise.resolve(Album));
    const Later = onFirstOpen(load);
    const drawn = await render(<Later projectId="5" />);
    await screen.findByText('album 5');
    await drawn.rerender(<Later projectId="6" />);
    await drawn.unmount();
    await render(<Later projectId="7" />);
    expect(await screen.findByText('album 7')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('what the screen throws while drawing goes on up, not told as a failed load', async () => {
    function Broken(): never {
      throw new Error('a fault of the screen');
    }
    const Later = onFirstOpen(() => Promise.resolve(Broken));
    // Broken loads well and throws while drawing. Its error is no ScreenLoadError, so LoadBoundary
    // throws it again from render and it rejects the render call.
    await expect(render(<Later />)).rejects.toThrow('a fault of the screen');
  });
});
