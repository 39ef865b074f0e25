// What the screens' pick dialogs share: the rule that decides what a dialog lists, and the
// dialog's body (the search field, a divider and the windowed rows, or a waiting view while
// the list loads). A dialog lists the items that match its search field's text as the field
// shows it, when it opens and after every change, so the field and the list always agree.
import type { Key, ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { myStyle } from '../utility/my_style';
import { NetworkPicture } from './pictures';
import { OutlinedSearchField } from './search_field';
import type { TextEditingController } from './text_controller';

/**
 * The items, in their order, with a text that holds `text` anywhere, ignoring case; the text
 * is not trimmed, and an empty text gives every item.
 */
export function matchingItems<T>(
  items: readonly T[],
  text: string,
  textsOf: (item: T) => readonly (string | null)[],
): T[] {
  const wanted = text.toLowerCase();
  return items.filter((item) =>
    textsOf(item).some((t) => (t ?? '').toLowerCase().includes(wanted)),
  );
}

/** The item's name, for `matchingItems` over named records. */
export const nameOf = (item: { name: string | null }): readonly (string | null)[] => [item.name];

/** The search field, a divider, then the rows; a waiting view stands for them while loading. */
export function PickDialogBody<T>({
  searchController,
  onSearchChanged,
  items,
  renderRow,
  keyOf,
  loading = false,
  testID,
}: {
  searchController: TextEditingController;
  onSearchChanged: (text: string) => void;
  items: readonly T[];
  renderRow: (item: T) => ReactNode;
  keyOf: (item: T, index: number) => Key;
  loading?: boolean;
  /** The list's; the waiting view's is this with "-loading" after it. */
  testID: string;
}) {
  return (
    <>
      <OutlinedSearchField
        controller={searchController}
        onChangeText={onSearchChanged}
        style={styles.search}
      />
      <View style={styles.divider} />
      {loading ? (
        <View style={styles.waiting} testID={`${testID}-loading`}>
          <ActivityIndicator color={myStyle.navyColor} />
        </View>
      ) : (
        <FlatList
          style={styles.list}
          testID={testID}
          data={items}
          keyExtractor={(item, i) => String(keyOf(item, i))}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <>{renderRow(item)}</>}
        />
      )}
    </>
  );
}

/** One row: a thin divider above the row, which is the tap target as a whole. */
export function PickRow({
  title,
  onPress,
  leading,
}: {
  title: string;
  onPress: () => void;
  leading?: ReactNode;
}) {
  return (
    <View>
      <View style={styles.rowDivider} />
      <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
        {leading}
        <Text style={[styles.rowTitle, leading ? styles.titleAfterPictures : null]}>{title}</Text>
      </Pressable>
    </View>
  );
}

/** A body style's card: its two sample pictures side by side, then its name. */
export function PickPicturesCard({
  title,
  uri1,
  uri2,
  onPress,
}: {
  title: string;
  uri1: string | null;
  uri2: string | null;
  onPress: () => void;
}) {
  const picture = (uri: string | null) => (
    <NetworkPicture uri={uri} width={70} height={60} fit="cover" loadingHeight={100} />
  );
  return (
    <View style={styles.card}>
      <PickRow
        title={title}
        onPress={onPress}
        leading={
          <>
            {picture(uri1)}
            <View style={styles.gap5} />
            {picture(uri2)}
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // 8 from the dialog's edges.
  search: { margin: 8 },
  divider: { height: 1, backgroundColor: '#9E9E9E' },
  list: { flexGrow: 0, flexShrink: 1 },
  waiting: { paddingVertical: 24, alignItems: 'center' },
  rowDivider: { height: 0.5, backgroundColor: '#9E9E9E' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowTitle: { fontSize: 16, color: '#000000', flexShrink: 1 },
  titleAfterPictures: { flex: 1, marginLeft: 16 },
  card: { marginVertical: 2 },
  gap5: { width: 5 },
});
