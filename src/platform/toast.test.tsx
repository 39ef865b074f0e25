// The real toasts, drawn by the toast library's own views over a button: a tap meant for
// the button must never be caught by a toast shown over it.
import { act, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const { showToast, ToastHost } = jest.requireActual<typeof import('./toast')>('./toast');

type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only';
type Drawn = ReturnType<typeof screen.getByTestId>;

function pointerEventsOf(node: Drawn): PointerEvents {
  const fromStyle = StyleSheet.flatten(node.props.style)?.pointerEvents as PointerEvents;
  return (node.props.pointerEvents as PointerEvents) ?? fromStyle ?? 'auto';
}

/**
 * The views drawn under `root` that a touch can land on, by kind, as the phone decides: a view takes
 * touches unless it or a view above it says "none", it says "box-none" (its children take
 * them), or a view above it says "box-only".
 */
function touchTargets(root: Drawn): string[] {
  const found: string[] = [];
  const walk = (node: Drawn, blocked: boolean) => {
    const own = pointerEventsOf(node);
    if (!blocked && (own === 'auto' || own === 'box-only')) {
      const role = node.props.accessibilityRole;
      found.push(`${node.type}${role ? ` (${role})` : ''}`);
    }
    const blocksChildren = blocked || own === 'none' || own === 'box-only';
    for (const child of node.children) if (typeof child !== 'string') walk(child, blocksChildren);
  };
  walk(root, false);
  return found;
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe.each([
  ['at the bottom, over the camera', 'bottom'],
  ['at the top', 'top'],
] as const)('a toast %s', (_where, position) => {
  test('lets every tap through to what lies under it', async () => {
    await render(
      <View style={{ flex: 1 }}>
        <Pressable testID="shutter" accessibilityRole="button" onPress={() => {}}>
          <Text>shutter</Text>
        </Pressable>
        <ToastHost />
      </View>,
    );
    await act(async () => showToast('รับรถ : อัพโหลดสำเร็จ ', { position, seconds: 10 }));
    // Its slide in has ended: it is on show.
    await act(async () => jest.advanceTimersByTime(1000));
    // The library's container, which holds the drawn toast.
    const container = screen.getByTestId('toastAnimatedContainer');
    expect(within(container).getByText('รับรถ : อัพโหลดสำเร็จ ')).toBeTruthy();
    expect(touchTargets(container)).toEqual([]);
  });
});
