// One vertical list of sections, each opened by its header: the owner describes the content
// through callbacks, and the list maps each flat position back to (section, row). The list
// is windowed: only the items on or near the screen are built.
import { LegendList } from '@legendapp/list/react-native';
import type { ReactElement, ReactNode } from 'react';
import { type ScrollViewProps, View } from 'react-native';

/** A flat item's place: row -1 is the section's header. */
export class IndexPath {
  constructor(
    readonly section: number,
    readonly row: number,
  ) {}
}

export type SectionListViewProps = {
  sectionCount: () => number;
  rowCount: (section: number) => number;
  headerBuilder?: (section: number) => ReactNode;
  rowBuilder: (section: number, row: number) => ReactNode;
  /** Passed on to the inner list (the pull-to-refresh control, for one). */
  refreshControl?: ScrollViewProps['refreshControl'];
  testID?: string;
};

/** The counting and mapping of the flat positions, kept apart from the drawing. */
export class SectionLayout {
  sectionEnds: number[] = [];
  itemCount = 0;
  sections = 0;

  constructor(private readonly props: Pick<SectionListViewProps, 'sectionCount' | 'rowCount'>) {}

  listItemCount(): number {
    this.sections = this.props.sectionCount();
    const ends: number[] = [];
    let total = 0;
    for (let s = 0; s < this.sections; s++) {
      total += this.props.rowCount(s) + 1;
      ends.push(total);
    }
    this.sectionEnds = ends;
    this.itemCount = total;
    return total;
  }

  sectionModel(index: number): IndexPath {
    for (let s = 0; s < this.sections; s++) {
      if (index < this.sectionEnds[s]) {
        const start = s === 0 ? 0 : this.sectionEnds[s - 1];
        return new IndexPath(s, index - start - 1);
      }
    }
    return new IndexPath(0, 0);
  }
}

export function SectionListView(props: SectionListViewProps): ReactElement {
  // Counts are taken afresh from the callbacks at every build; nothing is kept between builds.
  const layout = new SectionLayout(props);
  const count = layout.listItemCount();
  const items = Array.from({ length: count }, (_, i) => i);
  return (
    <LegendList
      testID={props.testID}
      style={{ flex: 1 }}
      data={items}
      keyExtractor={(i) => String(i)}
      estimatedItemSize={180}
      refreshControl={props.refreshControl}
      extraData={props}
      renderItem={({ item }) => {
        const at = layout.sectionModel(item);
        if (at.row < 0) {
          return (
            <>
              {props.headerBuilder ? (
                props.headerBuilder(at.section)
              ) : (
                <View style={{ height: 0 }} />
              )}
            </>
          );
        }
        return <>{props.rowBuilder(at.section, at.row)}</>;
      }}
    />
  );
}
