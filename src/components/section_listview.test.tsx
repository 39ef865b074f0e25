/*
 * Checks how a list of sections becomes flat positions, first on the layout alone and then through
 * the rendered list. The table cases count the items, compare the running section ends and map
 * every position back to its section and row. The render test then changes the counts between two
 * builds and reads the row texts on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IndexPath, SectionLayout, SectionListView } from './section_listview';

/**
 * `rows[s]` is the number of rows in section `s`, its header not counted.
 */
const layoutOf = (rows: number[]) =>
  new SectionLayout({ sectionCount: () => rows.length, rowCount: (s) => rows[s] });

describe('sectioned list', () => {
  // With rows 2, 0, 1 the ends are 2+1=3, 3+0+1=4 and 4+1+1=6; the empty section still takes
  // position 3 for its header.
  test.each([
    [[], [], []],
    [
      [2, 0, 1],
      [3, 4, 6],
      [
        [0, -1],
        [0, 0],
        [0, 1],
        [1, -1],
        [2, -1],
        [2, 0],
      ],
    ],
    [
      [1, 3],
      [2, 6],
      [
        [0, -1],
        [0, 0],
        [1, -1],
        [1, 0],
        [1, 1],
        [1, 2],
      ],
    ],
  ])('rows %j end their sections at %j and map to %j', (rows, ends, paths) => {
    const layout = layoutOf(rows);
    // Must come before the other checks: this call fills the section count and ends that
    // `sectionModel` reads.
    expect(layout.listItemCount()).toBe(paths.length);
    expect(layout.sectionEnds).toEqual(ends);
    expect(paths.map((_, i) => layout.sectionModel(i))).toEqual(
      paths.map(([s, r]) => new IndexPath(s, r)),
    );
    // Beyond the end: the first row.
    expect(layout.sectionModel(paths.length)).toEqual(new IndexPath(0, 0));
  });

  test('recounts from the callbacks at every build, and draws no header without a builder', async () => {
    let rows = [2, 0, 1];
    const view = () => (
      <SectionListView
        sectionCount={() => rows.length}
        rowCount={(s) => rows[s]}
        rowBuilder={(s, r) => <Text>{`row ${s}.${r}`}</Text>}
      />
    );
    const { rerender } = await render(view());
    expect(screen.getAllByText(/^row /).map((t) => t.props.children)).toEqual([
      'row 0.0',
      'row 0.1',
      'row 2.0',
    ]);
    // Both row sets make 6 flat items, so only the mapping changes: position 2 was row 0.1 and is
    // now the header of section 1.
    rows = [1, 3];
    await rerender(view());
    expect(screen.getAllByText(/^row /).map((t) => t.props.children)).toEqual([
      'row 0.0',
      'row 1.0',
      'row 1.1',
      'row 1.2',
    ]);
  });
});
