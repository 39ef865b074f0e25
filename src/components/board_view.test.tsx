import { LegendList } from '@legendapp/list/react-native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dropTarget, edgeStep, edgeZone } from './board_view';

describe('scrolling while a card is held', () => {
  // One unit inside a zone gives 24 * 1/56, rounded away from zero to a step of 1; points past the
  // edge are clamped to the full 24.
  test.each([
    ['in the middle', 400, 0],
    ['just inside the start zone', edgeZone - 1, -1],
    ['at the very start', 0, -24],
    ['beyond the start', -30, -24],
    ['just inside the end zone', 800 - edgeZone + 1, 1],
    ['at the very end', 800, 24],
    ['on the zone line', edgeZone, 0],
  ])('%s (at %d) of a length of 800 steps %d', (_, at, step) => {
    expect(edgeStep(at, 800)).toBe(step);
  });

  test('a length too short for two zones never scrolls', () => {
    // The length of 112 is exactly two zones, which still counts as too short, so even point 0
    // gives 0.
    expect([0, 50, 100].map((at) => edgeStep(at, 2 * edgeZone))).toEqual([0, 0, 0]);
  });
});

describe('where a card lands', () => {
  // Stacks the heights without gaps: 50, 300, 50 start at y 0, 50 and 350.
  const slots = (heights: number[]) => {
    let y = 0;
    return heights.map((height) => {
      const slot = { y, height };
      y += height;
      return slot;
    });
  };
  const board = [slots([100, 100, 100]), slots([]), slots([50, 300, 50])];
  const land = (x: number, y: number, lifted = { column: 0, position: 0 }) =>
    dropTarget({ x, y }, 280, board.length, (c) => board[c], lifted);

  // A card counts as passed once its middle is above the point: at y 210 the middles 25 and 200
  // are passed, 375 is not, giving position 2.
  test.each([
    ['above the first card of the third column', 600, 10, { column: 2, position: 0 }],
    ['below the middle of the long card', 600, 210, { column: 2, position: 2 }],
    ['past the last card', 600, 5000, { column: 2, position: 3 }],
    ['into the empty column', 300, 500, { column: 1, position: 0 }],
    ['left of the board', -40, 10, { column: 0, position: 0 }],
    ['right of the last column', 5000, 10, { column: 2, position: 0 }],
  ])('dropped %s', (_, x, y, target) => {
    expect(land(x, y)).toEqual(target);
  });

  test('its own place does not count in its own column', () => {
    // The middles 50, 150 and 250 are all above 260, but the lifted card is skipped, leaving 2.
    expect(land(100, 260, { column: 0, position: 0 })).toEqual({ column: 0, position: 2 });
    expect(land(100, 260, { column: 2, position: 0 })).toEqual({ column: 0, position: 3 });
  });
});

describe('the windowed list under Jest', () => {
  test('a redraw leaves no list update to land outside act() after the step', async () => {
    jest.useFakeTimers();
    // React reports updates outside act() through console.error, so the spy catches them.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const item = ({ item }: { item: unknown }) => <Text>{String(item)}</Text>;
      const view = await render(<LegendList data={[1, 2]} renderItem={item} />);
      await view.rerender(<LegendList data={[1, 2, 3]} renderItem={item} />);
      // Longer than the list's usual batching period, outside act() as a test's own wait is.
      jest.advanceTimersByTime(150);
      expect(screen.getByText('3')).toBeTruthy();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
      jest.useRealTimers();
    }
  });
});
