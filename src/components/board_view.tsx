/* eslint-disable react-hooks/refs, react-hooks/immutability -- the gesture handlers are
   created once and read the live drag through refs; the controller is mutable by design. */
// A board of columns side by side, scrolling horizontally, with cards that a long press
// lifts and a drop places in another column. Built on PanResponder so that it works the
// same on phones and in the browser. The board draws only what it is given: the owner
// decides what a drop does and hands the new columns back.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  PanResponder,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

export type BoardCard = { key: string; view: ReactNode; draggable: boolean };

export type BoardColumn = {
  key: string;
  header: ReactNode;
  cards: BoardCard[];
  backgroundColor: string;
  headerBackgroundColor: string;
};

/** Where a card was lifted and where it was dropped (also when dropped back in place). */
export type CardDrop = {
  newColumn: number;
  newPosition: number;
  oldColumn: number;
  oldPosition: number;
};

/** Reaches the board's horizontal scroll position. */
export class BoardController {
  offset = 0;
  private scroller: ScrollView | null = null;

  attach(scroller: ScrollView | null): void {
    this.scroller = scroller;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.scroller?.scrollTo({ x: offset, animated: false });
  }
}

type Props = {
  columns: BoardColumn[];
  controller: BoardController;
  columnWidth: number;
  onCardTap: (column: number, position: number) => void;
  onCardDrop: (drop: CardDrop) => void;
  refreshing: boolean;
  onRefresh: () => void;
};

type DomNode = {
  addEventListener?: (type: string, listener: (e: { preventDefault(): void }) => void) => void;
  removeEventListener?: (type: string, listener: (e: { preventDefault(): void }) => void) => void;
};

type Lifted = { column: number; position: number; x: number; y: number };
type Floating = Lifted & { originX: number; originY: number; moved: boolean };

/** The column and position under a point of the board's content (pure, for the drop). */
export function dropTarget(
  point: { x: number; y: number },
  columnWidth: number,
  count: number,
  cardTops: readonly (readonly { y: number; height: number }[] | undefined)[],
  lifted: { column: number; position: number },
): { column: number; position: number } {
  const column = Math.max(0, Math.min(count - 1, Math.floor(point.x / columnWidth)));
  const cards = cardTops[column] ?? [];
  let position = 0;
  cards.forEach((card, index) => {
    if (column === lifted.column && index === lifted.position) return;
    if (card.y + card.height / 2 < point.y) position += 1;
  });
  return { column, position };
}

export function BoardView(props: Props) {
  const { columns, controller, columnWidth } = props;
  const latest = useRef(props);
  latest.current = props;
  const root = useRef<View>(null);
  const origin = useRef({ x: 0, y: 0 });
  const verticalOffset = useRef(0);
  const headerHeights = useRef<number[]>([]);
  const cardLayouts = useRef<{ y: number; height: number }[][]>([]);
  const lifted = useRef<Lifted | null>(null);
  const moved = useRef(false);
  const [floating, setFloating] = useState<Floating | null>(null);

  const contentPoint = (pageX: number, pageY: number) => ({
    x: pageX - origin.current.x + controller.offset,
    y: pageY - origin.current.y + verticalOffset.current,
  });

  const finish = (pageX: number | null, pageY: number | null) => {
    const from = lifted.current;
    lifted.current = null;
    moved.current = false;
    setFloating(null);
    if (!from) return;
    let target = { column: from.column, position: from.position };
    if (pageX !== null && pageY !== null) {
      const count = latest.current.columns.length;
      const tops = latest.current.columns.map((column, c) =>
        column.cards.map((_, p) => {
          const card = cardLayouts.current[c]?.[p] ?? { y: 0, height: 0 };
          return { y: card.y + (headerHeights.current[c] ?? 0), height: card.height };
        }),
      );
      target = dropTarget(contentPoint(pageX, pageY), columnWidth, count, tops, from);
    }
    latest.current.onCardDrop({
      newColumn: target.column,
      newPosition: target.position,
      oldColumn: from.column,
      oldPosition: from.position,
    });
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: () => lifted.current !== null,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          if (lifted.current !== null) moved.current = true;
        },
        onPanResponderMove: (e: GestureResponderEvent) => {
          const from = lifted.current;
          if (!from) return;
          moved.current = true;
          const next = { ...from, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
          lifted.current = next;
          setFloating({
            ...next,
            originX: origin.current.x,
            originY: origin.current.y,
            moved: true,
          });
        },
        onPanResponderRelease: (e: GestureResponderEvent) =>
          finish(e.nativeEvent.pageX, e.nativeEvent.pageY),
        onPanResponderTerminate: () => finish(null, null),
      }),
    // The handlers read the latest props through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // In a browser a mouse drag over a picture or text starts the page's own drag and drop
  // or a selection, either of which would end ours: the board's mouse presses start neither.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = root.current as unknown as DomNode | null;
    const stop = (e: { preventDefault(): void }) => e.preventDefault();
    node?.addEventListener?.('mousedown', stop);
    return () => node?.removeEventListener?.('mousedown', stop);
  }, []);

  const lift = (column: number, position: number, e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const next = { column, position, x: pageX, y: pageY };
    lifted.current = next;
    moved.current = false;
    setFloating({ ...next, originX: origin.current.x, originY: origin.current.y, moved: false });
    root.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
    });
  };

  const dragging = floating !== null;
  const floatingCard =
    floating !== null ? columns[floating.column]?.cards[floating.position] : undefined;

  return (
    <View ref={root} style={styles.root} {...responder.panHandlers} testID="board">
      <ScrollView
        scrollEnabled={!dragging}
        onScroll={(e) => {
          verticalOffset.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />
        }
      >
        <ScrollView
          horizontal
          ref={(r) => controller.attach(r)}
          scrollEnabled={!dragging}
          scrollEventThrottle={16}
          onScroll={(e) => {
            controller.offset = e.nativeEvent.contentOffset.x;
          }}
          testID="board-columns"
        >
          {columns.map((column, c) => (
            <View
              key={column.key}
              testID={`board-column-${c}`}
              style={[
                styles.column,
                { width: columnWidth, backgroundColor: column.backgroundColor },
              ]}
            >
              <View
                style={{ backgroundColor: column.headerBackgroundColor }}
                onLayout={(e) => {
                  headerHeights.current[c] = e.nativeEvent.layout.height;
                }}
              >
                {column.header}
              </View>
              {column.cards.map((card, p) => (
                <Pressable
                  key={card.key}
                  testID={`board-card-${c}-${p}`}
                  accessibilityRole="button"
                  onLayout={(e) => {
                    (cardLayouts.current[c] ??= [])[p] = {
                      y: e.nativeEvent.layout.y - (headerHeights.current[c] ?? 0),
                      height: e.nativeEvent.layout.height,
                    };
                  }}
                  onPress={() => {
                    if (lifted.current === null) props.onCardTap(c, p);
                  }}
                  onLongPress={card.draggable ? (e) => lift(c, p, e) : undefined}
                  onPressOut={() => {
                    // Released without moving: the card goes back where it was. A press
                    // also ends when the drag takes over, which follows within a moment.
                    setTimeout(() => {
                      if (lifted.current !== null && !moved.current) finish(null, null);
                    }, 150);
                  }}
                  style={
                    floating?.column === c && floating.position === p ? styles.liftedSource : null
                  }
                >
                  {card.view}
                </Pressable>
              ))}
            </View>
          ))}
        </ScrollView>
      </ScrollView>
      {floatingCard && floating?.moved ? (
        <View
          pointerEvents="none"
          style={[
            styles.floating,
            {
              width: columnWidth - 16,
              left: floating.x - floating.originX - columnWidth / 2,
              top: floating.y - floating.originY - 40,
            },
          ]}
        >
          {floatingCard.view}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { marginHorizontal: 4, marginVertical: 8, paddingBottom: 8, borderRadius: 4 },
  liftedSource: { opacity: 0.3 },
  floating: { position: 'absolute', opacity: 0.9, elevation: 8, zIndex: 10 },
});
