// Parts of the spare-part form: captions, the picker tiles, the picker dialog with its search
// field and windowed list, and the photo source sheet.
import type { ReactNode } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ControlledTextInput } from '../components/controlled_text_input';
import { Icon } from '../components/icon';
import type { TextEditingController } from '../components/text_controller';
import { myStyle } from '../utility/my_style';

/**
 * The mark style in the sheet at the bottom reads this constant while the module loads, so it has
 * to stay declared above that sheet.
 */
export const requiredRed = '#F44336';

/** A section's caption, with the red mark of a required entry when asked. */
export function Caption({ text, required }: { text: string; required?: boolean }) {
  // The star is its own Text beside the caption, so only the star turns red and the caption's text
  // stays exact for lookups by text. A missing flag counts as false and draws nothing.
  return (
    <View style={styles.caption}>
      <Text style={styles.captionText}>{text}</Text>
      {required ? <Text style={styles.mark}>*</Text> : null}
    </View>
  );
}

/** A picker tile: the caption over a framed row showing the current choice. */
export function PickerTile({
  caption,
  required,
  label,
  width,
  onPress,
  testID,
}: {
  caption: string;
  /**
   * This only draws the star. The tile does not check that a choice was made; that stays with the
   * form that uses it.
   */
  required?: boolean;
  /**
   * The caller supplies the text for both a made and an unmade choice. It is cut after two lines,
   * and an empty string still leaves a framed row 56 high.
   */
  label: string;
  width: number;
  /**
   * Only the framed row answers a press; the caption above it lies outside the tap target.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={{ width }}>
      <Caption text={caption} required={required} />
      <Pressable testID={testID} accessibilityRole="button" style={styles.tile} onPress={onPress}>
        <Text style={styles.tileText} numberOfLines={2}>
          {label}
        </Text>
        <Icon name="expand-more" color="#757575" />
      </Pressable>
    </View>
  );
}

/** A picker's dialog: title, the shared search field, and one row per shown entry. */
export function PickerDialog<T>({
  visible,
  title,
  searchController,
  onSearchChanged,
  entries,
  renderRow,
  onClose,
  testID,
}: {
  /**
   * The parent owns this flag. The dialog never hides itself, so a close or a pick takes effect
   * only once the parent passes false.
   */
  visible: boolean;
  title: string;
  /**
   * The dialog neither creates nor clears the controller. A caller that wants an empty search at
   * the next opening, or that shares the controller between pickers, has to reset it itself.
   */
  searchController: TextEditingController;
  /**
   * No filtering happens here. The typed text goes to the caller, which must pass back the
   * narrowed entries for the list to change.
   */
  onSearchChanged: (text: string) => void;
  /**
   * Rows are keyed by position, so equal entries cause no key clash. After a search, though, the
   * same key stands for another entry, and state kept inside a row component would carry over to
   * it.
   */
  entries: readonly T[];
  /**
   * The index counts the shown entries, not the full list. If a search leaves only the sixth
   * entry, it arrives here with index 0, so a row should act on the entry it gets and not look it
   * up by index.
   */
  renderRow: (entry: T, index: number) => ReactNode;
  /**
   * Runs on a tap on the dark barrier and on Android's back button. Picking a row does not run it,
   * so the row's own handler has to close the dialog.
   */
  onClose: () => void;
  /**
   * One id yields three: "brand" names the dialog, "brand-barrier" the backdrop and "brand-search"
   * the field.
   */
  testID: string;
}) {
  // Both wrapping Pressables turn accessibility off, because a Pressable otherwise groups its
  // children into one element and a screen reader could not reach the field or the rows. The list
  // keeps taps "handled" so that a row reacts to the first tap while the keyboard is open; by
  // default that tap would only dismiss the keyboard.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.barrier}
        onPress={onClose}
        accessible={false}
        testID={`${testID}-barrier`}
      >
        {/* Taps on the dialog itself do not reach the barrier. */}
        <Pressable style={styles.dialog} onPress={() => {}} accessible={false} testID={testID}>
          <Text style={styles.dialogTitle} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.search}>
            <View style={styles.searchIcon}>
              <Icon name="search" size={20} color="#757575" />
            </View>
            <View style={styles.fill}>
              <Text style={styles.searchLabel}>Search</Text>
              <ControlledTextInput
                testID={`${testID}-search`}
                controller={searchController}
                accessibilityLabel="Search"
                placeholder="ค้นหา...."
                numberOfLines={1}
                style={styles.searchInput}
                onChangeText={onSearchChanged}
              />
            </View>
          </View>
          <View style={styles.divider} />
          <FlatList
            style={styles.list}
            data={entries}
            extraData={entries}
            keyExtractor={(_, i) => String(i)}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <View>
                <View style={styles.thinDivider} />
                {renderRow(item, index)}
              </View>
            )}
          />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** One list row of a picker dialog; the whole row is the tap target. */
export function PickerRow({
  onPress,
  leading,
  title,
  testID,
}: {
  onPress: () => void;
  /**
   * A leading element also gives the title a left margin of 12. Without one the title starts at
   * the row's edge.
   */
  leading?: ReactNode;
  title: string;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      {leading}
      <Text style={[styles.rowText, leading ? styles.rowTextAfterLeading : null]}>{title}</Text>
    </Pressable>
  );
}

/** The photo slot's sheet: the gallery, a divider, the camera. */
export function PhotoSourceSheet({
  visible,
  onGallery,
  onCamera,
  onClose,
}: {
  visible: boolean;
  /**
   * The entries only report the choice. The sheet stays up until the parent sets visible to false,
   * so both handlers have to see to that as well.
   */
  onGallery: () => void;
  onCamera: () => void;
  onClose: () => void;
}) {
  // The empty handler on the inner Pressable takes the taps that land on the sheet beside its
  // entries; without it they would reach the barrier and close the sheet.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.sheetBarrier} onPress={onClose} testID="photo-sheet-barrier">
        <Pressable style={styles.sheet} onPress={() => {}} testID="photo-sheet">
          <Pressable accessibilityRole="button" style={styles.sheetEntry} onPress={onGallery}>
            <Icon name="photo" color="#424242" />
            <Text style={styles.sheetText}>แกลเลอรี่</Text>
          </Pressable>
          <View style={styles.sheetDivider} />
          <Pressable accessibilityRole="button" style={styles.sheetEntry} onPress={onCamera}>
            <Icon name="camera-alt" color="#424242" />
            <Text style={styles.sheetText}>ถ่ายรูป</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog stretches to the barrier's width less its padding: on a screen 360 wide it is 312,
 * with 280 left for its content. The list has flexGrow 0 and flexShrink 1, so a few entries make a
 * low dialog, while a long list shrinks to fit under the 80% cap and scrolls. Without the shrink
 * it would run past the dialog's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  caption: { flexDirection: 'row', marginLeft: 10, marginBottom: 5 },
  captionText: { fontSize: 16, color: '#000000' },
  mark: { fontSize: 16, color: requiredRed },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 5,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  tileText: { flex: 1, fontSize: 16, color: '#000000' },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    alignSelf: 'stretch',
    maxHeight: '80%',
    flexShrink: 1,
    backgroundColor: myStyle.whiteColor,
    borderRadius: 4,
    padding: 16,
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 12, color: '#000000' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    paddingHorizontal: 12,
  },
  searchIcon: { marginRight: 8 },
  searchLabel: { fontSize: 12, color: '#757575', marginTop: 4 },
  searchInput: { height: 40, fontSize: 16 },
  divider: { height: 1, backgroundColor: '#9E9E9E', marginTop: 12 },
  list: { flexGrow: 0, flexShrink: 1 },
  thinDivider: { height: 0.5, backgroundColor: '#9E9E9E' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  rowText: { fontSize: 16, color: '#000000', flexShrink: 1 },
  rowTextAfterLeading: { marginLeft: 12 },
  sheetBarrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: myStyle.whiteColor, paddingVertical: 8 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  sheetText: { marginLeft: 24, fontSize: 16, color: '#000000' },
  sheetDivider: { height: 1, backgroundColor: '#9E9E9E' },
});
