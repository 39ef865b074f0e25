/*
 * Exercises three shared pieces: the screen state hook, the progress dialog with its host, and the
 * log's masking. A small counter component drives the hook, and the tests reach its state object
 * through a list that the constructor fills. The shown dialog is module state that outlives a
 * test, so each dialog test ends by hiding its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { log } from '../utility/log';
import { ProgressDialog, ProgressDialogHost } from './progress_dialog';
import { ScreenState, useScreenState } from './screen_state';

const created: _CounterState[] = [];

class _CounterState extends ScreenState<{ start: number }> {
  constructor() {
    super();
    created.push(this);
  }
  count = 0;
  opened = 0;
  closed = 0;
  initState() {
    this.opened++;
    // `props` is assigned only after the constructor returns, so the start value has to be read
    // here.
    this.count = this.props.start;
  }
  dispose() {
    this.closed++;
  }
  increment() {
    this.setState(() => {
      this.count++;
    });
  }
}

function Counter({ start }: { start: number }) {
  const state = useScreenState(() => new _CounterState(), { start });
  return (
    <Pressable accessibilityRole="button" onPress={() => state.increment()}>
      <Text>{`count ${state.count}`}</Text>
    </Pressable>
  );
}

describe('screen state', () => {
  beforeEach(() => {
    // Emptied in place, since the constructor pushes to this same array.
    created.length = 0;
  });

  test('one state object per screen: initState once, setState redraws, dispose on close', async () => {
    const view = await render(<Counter start={3} />);
    const state = created[created.length - 1];
    expect(state.opened).toBe(1);
    await act(async () => {});
    expect(screen.getByText('count 3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('count 4')).toBeTruthy();
    // The redraws ran the component again, but the hook kept its first object.
    expect(created).toHaveLength(1);
    await view.unmount();
    expect(state.closed).toBe(1);
    expect(state.mounted).toBe(false);
    // After closing, `setState` still runs its function and skips only the redraw, so the count
    // goes from 4 to 5.
    state.increment();
    expect(state.count).toBe(5);
  });
});

describe('progress dialog', () => {
  test.each([
    [true, false],
    [false, true],
  ])('dismissible %p: a tap outside leaves it showing %p', async (dismissible, stillShowing) => {
    await render(<ProgressDialogHost />);
    const dialog = new ProgressDialog('Loading...', dismissible);
    await act(async () => dialog.show());
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('progress-dialog-barrier')));
    expect(dialog.isShowing).toBe(stillShowing);
    // When the tap has already dismissed the dialog this does nothing; otherwise it takes the
    // dialog down, and both cases end with none showing.
    await act(async () => dialog.hide());
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test('hiding one dialog does not take down another', async () => {
    await render(<ProgressDialogHost />);
    const a = new ProgressDialog();
    const b = new ProgressDialog('กำลังบันทึก');
    await act(async () => {
      a.show();
      b.show();
      // There is one slot for the shown dialog, and `b` has replaced `a` in it; `hide` compares
      // the owner, so this call leaves `b` up.
      a.hide();
    });
    expect(screen.getByText('กำลังบันทึก')).toBeTruthy();
    await act(async () => b.hide());
  });
});

describe('log', () => {
  test('masks secret-looking keys at any depth and keeps the rest', () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    const reply = { Username: 'somchai', Password: 'hunter2', nested: { token: 'abc', Id: 5 } };
    log('reply', reply);
    // Restored before the checks, so a failing one does not leave the console replaced.
    spy.mockRestore();
    // A masked key keeps its name and loses only its value, also one level down.
    expect(lines).toEqual([
      'reply {"Username":"somchai","Password":"***","nested":{"token":"***","Id":5}}',
    ]);
    expect(lines.join()).not.toContain('hunter2');
  });
});
