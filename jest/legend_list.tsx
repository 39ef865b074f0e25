// The windowed list under Jest. The real list waits for its containers' first layout before
// it shows any item, and nothing is ever laid out under Jest; React Native's own windowed
// list stands in for it with the same props, so screens show their first items at once
// (and, as on a phone, not the ones far down the list).
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

type Props = Omit<FlatListProps<unknown>, 'data' | 'renderItem'> & {
  data: readonly unknown[];
  renderItem: (info: { item: unknown; index: number }) => ReactNode;
  estimatedItemSize?: number;
  getFixedItemSize?: (item: unknown, index: number) => number | undefined;
  estimatedListSize?: unknown;
  drawDistance?: number;
  recycleItems?: boolean;
};

export const LegendList = forwardRef(function LegendList(props: Props, ref) {
  const list = useRef<FlatList>(null);
  const scroll = useRef(0);
  const {
    data,
    renderItem,
    estimatedItemSize = 100,
    getFixedItemSize,
    onScroll,
    estimatedListSize: _estimated,
    drawDistance: _draw,
    recycleItems: _recycle,
    ...rest
  } = props;
  const sizeAt = (index: number) => getFixedItemSize?.(data[index], index) ?? estimatedItemSize;
  useImperativeHandle(ref, () => ({
    scrollToOffset: async ({ offset }: { offset: number }) => {
      scroll.current = offset;
      list.current?.scrollToOffset({ offset, animated: false });
    },
    getState: () => ({
      scroll: scroll.current,
      scrollLength: 0,
      contentLength: data.reduce<number>((sum, _, i) => sum + sizeAt(i), 0),
      positionAtIndex: (index: number) =>
        Array.from({ length: index }, (_, i) => sizeAt(i)).reduce((a, b) => a + b, 0),
      sizeAtIndex: sizeAt,
    }),
  }));
  return (
    <FlatList
      {...rest}
      // Nothing is laid out under Jest, so the list's batched update after each render
      // changes nothing; it would only land outside act() after a test's last step (or
      // between its steps). It is put off past any test; unmounting clears it.
      updateCellsBatchingPeriod={2147483647}
      ref={list}
      data={data}
      renderItem={({ item, index }) => <>{renderItem({ item, index })}</>}
      onScroll={(e) => {
        const { x, y } = e.nativeEvent.contentOffset;
        scroll.current = props.horizontal ? x : y;
        onScroll?.(e);
      }}
    />
  );
});
