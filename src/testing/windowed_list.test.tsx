// Nothing is laid out under Jest, so a windowed list's batched update after a redraw changes
// nothing; on a busy machine its time passes between a test's steps, and the update then
// lands outside act(). The Jest setup puts it off past any test.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

function Rows() {
  const [count, setCount] = useState(3);
  return (
    <>
      <Pressable testID="more" onPress={() => setCount((n) => n + 1)} />
      <FlatList
        data={Array.from({ length: count }, (_, i) => i)}
        keyExtractor={String}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      />
    </>
  );
}

test('a windowed list makes no update of its own while time passes between steps', async () => {
  jest.useFakeTimers();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await render(<Rows />);
    await fireEvent.press(screen.getByTestId('more'));
    expect(screen.getByText('row 3')).toBeTruthy();
    // Outside act(), as when a busy machine is slow between two steps.
    jest.advanceTimersByTime(1000);
    const warnings = errors.mock.calls.map((c) => String(c[0]));
    expect(warnings.filter((w) => w.includes('not wrapped in act'))).toEqual([]);
  } finally {
    errors.mockRestore();
    jest.useRealTimers();
  }
});
