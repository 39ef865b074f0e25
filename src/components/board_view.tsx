/* eslint-disable react-hooks/refs, react-hooks/immutability -- the gesture handlers are
   created once and read the live drag through refs; the controller is mutable by design. */
// A board of columns side by side, scrolling horizontally, each column scrolling on its own,
// with cards that a long press lifts and a drop places in another column. Only the columns
// and cards on or near the screen are mounted: the board and every column are windowed
// lists. While a card is lifted and held near the board's left or right edge the board
// scrolls sideways, and near a column's top or bottom that column scrolls, so a card can
// reach every column and every place in it. The gesture is built on PanResponder so that it
// works the same on phones and in the browser. The board draws only what it is given: the
// owner decides what a drop does and hands the new columns back.
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import {
  forwardRef,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type GestureResponderEvent,
  PanResponder,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { keepsSidewaysSwipes } from './sideways_scroll';

export type BoardCard = { key: string; view: ReactNode };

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

/** What the board's horizontal list offers its controller. */
type Scroller = { scrollToOffset(params: { offset: number; animated?: boolean }): unknown };

/** Reaches the board's horizontal scroll position. */
export class BoardController {
  offset = 0;
  private scroller: Scroller | null = null;

  attach(scroller: Scroller | null): void {
    this.scroller = scroller;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    void this.scroller?.scrollToOffset({ offset, animated: false });
  }
}

type Props = {
  columns: BoardColumn[];
  controller: BoardController;
  columnWidth: number;
  onCardTap: (column: number, position: number) => void;
  onCardDrop: (drop: CardDrop) => void;
  /** A long press lifts a card: the same for every card, so the cards need no rebuilding. */
  cardsDraggable: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** What a board without columns shows (a failed load says so here). */
  empty?: ReactNode;
  /** A first guess of a card's height, until the card has been measured. */
  estimatedCardHeight?: number;
};

/** Height of a column's header strip: fixed, so every column's cards start at the same y. */
export const headerHeight = 48;
const columnMargin = 8;
/** Where the cards of every column start, below the board's top. */
const listTop = columnMargin / 2 + headerHeight;
const cardsHeightOf = (boardHeight: number) =>
  Math.max(0, boardHeight - columnMargin - headerHeight);
/** How near an edge a lifted card starts scrolling, and the fastest step per tick. */
export const edgeZone = 56;
const maxStep = 24;
const tickMs = 16;

type DomNode = {
  addEventListener?: (type: string, listener: (e: { preventDefault(): void }) => void) => void;
  removeEventListener?: (type: string, listener: (e: { preventDefault(): void }) => void) => void;
};

type DomScroller = { scrollTop: number };
type Lifted = { column: number; position: number };
type Slot = { y: number; height: number };

/** The column and position under a point of the board's content (pure, for the drop). */
export function dropTarget(
  point: { x: number; y: number },
  columnWidth: number,
  count: number,
  slots: (column: number) => readonly Slot[],
  lifted: { column: number; position: number },
): { column: number; position: number } {
  const column = Math.max(0, Math.min(count - 1, Math.floor(point.x / columnWidth)));
  let position = 0;
  slots(column).forEach((card, index) => {
    if (column === lifted.column && index === lifted.position) return;
    if (card.y + card.height / 2 < point.y) position += 1;
  });
  return { column, position };
}

/**
 * The scroll step for a point at `at` within a length of `length`: negative near the start,
 * positive near the end, faster the nearer the edge, 0 elsewhere.
 */
export function edgeStep(at: number, length: number): number {
  if (length <= 2 * edgeZone) return 0;
  if (at < edgeZone) return -Math.ceil(maxStep * ((edgeZone - Math.max(0, at)) / edgeZone));
  const fromEnd = length - at;
  if (fromEnd < edgeZone)
    return Math.ceil(maxStep * ((edgeZone - Math.max(0, fromEnd)) / edgeZone));
  return 0;
}

type FloatingHandle = { show(view: ReactNode | null, x: number, y: number): void };

/** The lifted card following the pointer; it redraws alone, not the board under it. */
const FloatingCard = forwardRef<FloatingHandle, { width: number }>(function FloatingCard(
  { width },
  ref,
) {
  const [at, setAt] = useState<{ view: ReactNode; x: number; y: number } | null>(null);
  useImperativeHandle(ref, () => ({
    show: (view, x, y) => setAt(view === null ? null : { view, x, y }),
  }));
  if (!at) return null;
  return (
    <View
      pointerEvents="none"
      testID="board-floating-card"
      style={[styles.floating, { width, left: at.x - width / 2, top: at.y - 40 }]}
    >
      {at.view}
    </View>
  );
});

type ColumnHandlers = {
  onRefresh: () => void;
  register: (index: number, list: LegendListRef | null) => void;
  onColumnScroll: (index: number, y: number) => void;
  onTap: (column: number, position: number) => void;
  onLift: (column: number, position: number, e: GestureResponderEvent) => void;
  onPressOut: () => void;
};

type ColumnProps = ColumnHandlers & {
  column: BoardColumn;
  index: number;
  width: number;
  height: number;
  estimatedCardHeight: number;
  dragging: boolean;
  draggable: boolean;
  lifted: Lifted | null;
  refreshing: boolean;
};

/** One column: redrawn only when its own props change. */
const Column = memo(function Column(props: ColumnProps) {
  const { column, index: c, width, height, lifted, register } = props;
  // One ref callback for the column's life: a new one at each redraw (a lift redraws every
  // column) would detach the list and forget the offset the column was scrolled to by hand.
  const registered = useCallback((list: LegendListRef | null) => register(c, list), [register, c]);
  return (
    <View
      testID={`board-column-${c}`}
      style={[
        styles.column,
        { width: width - columnMargin, height, backgroundColor: column.backgroundColor },
      ]}
    >
      <View style={[styles.header, { backgroundColor: column.headerBackgroundColor }]}>
        {column.header}
      </View>
      <LegendList
        ref={registered}
        testID={`board-cards-${c}`}
        style={styles.cards}
        data={column.cards}
        keyExtractor={(card) => card.key}
        estimatedItemSize={props.estimatedCardHeight}
        // The column's size is known before it is measured: the cards show at once.
        estimatedListSize={{ width: width - columnMargin, height: height - headerHeight }}
        extraData={[lifted, props.draggable]}
        scrollEnabled={!props.dragging}
        scrollEventThrottle={16}
        onScroll={(e) => props.onColumnScroll(c, e.nativeEvent.contentOffset.y)}
        refreshControl={
          <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />
        }
        renderItem={({ item: card, index: p }) => (
          <Pressable
            testID={`board-card-${c}-${p}`}
            accessibilityRole="button"
            onPress={() => props.onTap(c, p)}
            onLongPress={props.draggable ? (e) => props.onLift(c, p, e) : undefined}
            onPressOut={props.onPressOut}
            style={lifted?.column === c && lifted.position === p ? styles.liftedSource : null}
          >
            {card.view}
          </Pressable>
        )}
      />
    </View>
  );
});

export function BoardView(props: Props) {
  const { columns, controller, columnWidth } = props;
  const estimatedCardHeight = props.estimatedCardHeight ?? 320;
  const latest = useRef(props);
  latest.current = props;
  const root = useRef<View>(null);
  const floatingCard = useRef<FloatingHandle>(null);
  const origin = useRef({ x: 0, y: 0 });
  const [size, setSize] = useState(() => {
    const window = Dimensions.get('window');
    return { width: window.width, height: window.height };
  });
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const lists = useRef(new Map<number, LegendListRef>());
  const columnOffsets = useRef(new Map<number, number>());
  const liftedRef = useRef<Lifted | null>(null);
  const moved = useRef(false);
  const pointer = useRef<{ x: number; y: number } | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const [lifted, setLifted] = useState<Lifted | null>(null);

  const columnHeight = Math.max(0, size.height - columnMargin);

  /** Slots of a column's cards, measured where mounted, estimated elsewhere. */
  const slotsOf = (c: number): Slot[] => {
    const cards = latest.current.columns[c]?.cards ?? [];
    const state = lists.current.get(c)?.getState();
    return cards.map((_, p) => {
      const y = state?.positionAtIndex(p);
      const height = state?.sizeAtIndex(p);
      return typeof y === 'number' && typeof height === 'number' && Number.isFinite(y)
        ? { y, height }
        : { y: p * estimatedCardHeight, height: estimatedCardHeight };
    });
  };

  /** A point of the window as a point of the board's content. */
  const local = (pageX: number, pageY: number) => ({
    x: pageX - origin.current.x,
    y: pageY - origin.current.y,
  });

  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };

  /** One step of the edge scrolling while a card is held. */
  const tick = () => {
    const at = pointer.current;
    if (!liftedRef.current || !at) return;
    const { x, y } = local(at.x, at.y);
    const { width } = sizeRef.current;
    const count = latest.current.columns.length;
    const sideways = edgeStep(x, width);
    if (sideways !== 0) {
      const max = Math.max(0, count * columnWidth - width);
      const next = Math.max(0, Math.min(max, controller.offset + sideways));
      if (next !== controller.offset) controller.jumpTo(next);
    }
    const c = Math.floor((x + controller.offset) / columnWidth);
    const list = lists.current.get(c);
    if (!list) return;
    const cardsHeight = cardsHeightOf(sizeRef.current.height);
    const step = edgeStep(y - listTop, cardsHeight);
    if (step === 0) return;
    const slots = slotsOf(c);
    const last = slots[slots.length - 1];
    const max = last ? Math.max(0, last.y + last.height - cardsHeight) : 0;
    const scrolled = list.getState().scroll;
    const current = columnOffsets.current.get(c) ?? (Number.isFinite(scrolled) ? scrolled : 0);
    const next = Math.max(0, Math.min(max, current + step));
    if (next === current) return;
    columnOffsets.current.set(c, next);
    // In a browser the list clamps an offset to the content size it last saw scrolled,
    // which a column never scrolled by hand does not have yet: its element is moved itself.
    const node = Platform.OS === 'web' ? (list.getScrollableNode() as DomScroller | null) : null;
    if (node && typeof node.scrollTop === 'number') node.scrollTop = next;
    else void list.scrollToOffset({ offset: next, animated: false });
  };

  const finish = (pageX: number | null, pageY: number | null) => {
    const from = liftedRef.current;
    liftedRef.current = null;
    moved.current = false;
    pointer.current = null;
    stopTicker();
    setLifted(null);
    floatingCard.current?.show(null, 0, 0);
    if (!from) return;
    let target = { column: from.column, position: from.position };
    if (pageX !== null && pageY !== null) {
      const count = latest.current.columns.length;
      const { x, y } = local(pageX, pageY);
      const column = Math.max(
        0,
        Math.min(count - 1, Math.floor((x + controller.offset) / columnWidth)),
      );
      const inList = y - listTop + (columnOffsets.current.get(column) ?? 0);
      target = dropTarget(
        { x: x + controller.offset, y: inList },
        columnWidth,
        count,
        slotsOf,
        from,
      );
    }
    latest.current.onCardDrop({
      newColumn: target.column,
      newPosition: target.position,
      oldColumn: from.column,
      oldPosition: from.position,
    });
  };

  const follow = (pageX: number, pageY: number) => {
    const from = liftedRef.current;
    if (!from) return;
    moved.current = true;
    pointer.current = { x: pageX, y: pageY };
    const { x, y } = local(pageX, pageY);
    const view = latest.current.columns[from.column]?.cards[from.position]?.view ?? null;
    floatingCard.current?.show(view, x, y);
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: () => liftedRef.current !== null,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          if (liftedRef.current !== null) moved.current = true;
        },
        onPanResponderMove: (e: GestureResponderEvent) =>
          follow(e.nativeEvent.pageX, e.nativeEvent.pageY),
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

  useEffect(() => stopTicker, []);

  const lift = (column: number, position: number, e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    liftedRef.current = { column, position };
    moved.current = false;
    pointer.current = { x: pageX, y: pageY };
    setLifted({ column, position });
    root.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
    });
    stopTicker();
    ticker.current = setInterval(tick, tickMs);
  };

  const liftRef = useRef(lift);
  liftRef.current = lift;

  const onPressOut = () => {
    // Released without moving: the card goes back where it was. A press also ends when
    // the drag takes over, which follows within a moment.
    setTimeout(() => {
      if (liftedRef.current !== null && !moved.current) finish(null, null);
    }, 150);
  };
  const onPressOutRef = useRef(onPressOut);
  onPressOutRef.current = onPressOut;

  const dragging = lifted !== null;
  // The columns' handlers stay the same from draw to draw (they read the live drag through
  // refs), so that a column redraws only when what it shows changes.
  const handlers = useRef<ColumnHandlers | null>(null);
  handlers.current ??= {
    onRefresh: () => latest.current.onRefresh(),
    register: (index, list) => {
      if (list) lists.current.set(index, list);
      else {
        lists.current.delete(index);
        columnOffsets.current.delete(index);
      }
    },
    onColumnScroll: (index, y) => columnOffsets.current.set(index, y),
    onTap: (col, p) => {
      if (liftedRef.current === null) latest.current.onCardTap(col, p);
    },
    onLift: (col, p, e) => liftRef.current(col, p, e),
    onPressOut: () => onPressOutRef.current(),
  };

  if (columns.length === 0) {
    // No column to pull on: the whole board pulls down to load again.
    return (
      <ScrollView
        testID="board"
        contentContainerStyle={styles.root}
        refreshControl={
          <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />
        }
      >
        {props.empty}
      </ScrollView>
    );
  }

  return (
    <View
      ref={root}
      style={styles.root}
      {...responder.panHandlers}
      testID="board"
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) {
          setSize({ width, height });
        }
      }}
    >
      <LegendList
        horizontal
        ref={(list) => controller.attach(list)}
        testID="board-columns"
        style={[styles.root, keepsSidewaysSwipes]}
        data={columns}
        keyExtractor={(column) => column.key}
        estimatedItemSize={columnWidth}
        getFixedItemSize={() => columnWidth}
        estimatedListSize={size}
        drawDistance={columnWidth / 2}
        extraData={[lifted, columnHeight, props.refreshing, props.cardsDraggable]}
        scrollEnabled={!dragging}
        scrollEventThrottle={16}
        onScroll={(e) => {
          controller.offset = e.nativeEvent.contentOffset.x;
        }}
        renderItem={({ item: column, index: c }) => (
          <Column
            column={column}
            index={c}
            width={columnWidth}
            height={columnHeight}
            estimatedCardHeight={estimatedCardHeight}
            dragging={dragging}
            draggable={props.cardsDraggable}
            lifted={lifted}
            refreshing={props.refreshing}
            {...handlers.current!}
          />
        )}
      />
      <FloatingCard ref={floatingCard} width={columnWidth - 16} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: {
    marginHorizontal: columnMargin / 2,
    marginVertical: columnMargin / 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  header: { height: headerHeight, justifyContent: 'center' },
  cards: { flex: 1 },
  liftedSource: { opacity: 0.3 },
  floating: { position: 'absolute', opacity: 0.9, elevation: 8, zIndex: 10 },
});
