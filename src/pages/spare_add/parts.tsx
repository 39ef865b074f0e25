// Parts of the spare-part form: captions, the picker tiles, the picker dialog, and the photo
// source sheet.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/icon';
import { PickDialogBody } from '../../components/pick_dialog';
import type { TextEditingController } from '../../components/text_controller';
import { myStyle } from '../../utility/my_style';

/**
 * Exported so that other code can use the same red; the caption's mark takes it from here in the
 * styles below.
 */
export const requiredRed = '#F44336';

/** A section's caption, with the red mark of a required entry when asked. */
export function Caption({ text, required }: { text: string; required?: boolean }) {
  // Without required, or with false, null is drawn in place of the mark. The mark only shows;
  // nothing here checks that an entry was made.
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
  required?: boolean;
  /**
   * Drawn as given, so the caller also supplies the text for no choice yet. It is cut after two
   * lines, which keeps a long name from stretching the tile.
   */
  label: string;
  /**
   * Set on the outer view, so caption and frame share it and the caller decides how many tiles fit
   * beside each other.
   */
  width: number;
  /**
   * Fires for the framed row only; a tap on the caption does nothing.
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

/** A picker's dialog: its title over the pick dialogs' shared body. */
export function PickerDialog<T>({
  visible,
  title,
  searchController,
  onSearchChanged,
  entries,
  renderRow,
  loading,
  onClose,
  testID,
}: {
  /**
   * The caller owns this. The dialog never hides itself but calls onClose and stays until this
   * turns false.
   */
  visible: boolean;
  title: string;
  searchController: TextEditingController;
  /**
   * The entries are not filtered here: the caller must answer a new text by passing a new entries
   * list.
   */
  onSearchChanged: (text: string) => void;
  /**
   * Rows are keyed by their position, so two equal entries do not clash. A row that kept state of
   * its own would keep it for the position, not for the entry, when a search changes the list.
   */
  entries: readonly T[];
  /**
   * Draws the row and must also handle its tap: a choice is not reported through any other prop,
   * and it does not close the dialog by itself.
   */
  renderRow: (entry: T) => ReactNode;
  /** Its list is being loaded. */
  loading: boolean;
  /**
   * Called for a tap outside the dialog and for the system's request to close, such as Android's
   * back button.
   */
  onClose: () => void;
  /**
   * Goes on the dialog itself; the barrier and the list add their own endings, so brand would give
   * brand, brand-barrier and brand-list.
   */
  testID: string;
}) {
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
          <PickDialogBody
            searchController={searchController}
            onSearchChanged={onSearchChanged}
            items={entries}
            keyOf={(_, i) => i}
            renderRow={renderRow}
            loading={loading}
            testID={`${testID}-list`}
          />
        </Pressable>
      </Pressable>
    </Modal>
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
   * Neither this nor onCamera closes the sheet here, so the caller has to clear visible as part of
   * handling the choice.
   */
  onGallery: () => void;
  onCamera: () => void;
  /**
   * Reached from the area above the sheet and from the system's request to close. The sheet has an
   * empty press handler of its own, which keeps a tap between its entries from counting as one
   * outside it.
   */
  onClose: () => void;
}) {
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
 * The dialog is centred and held to 80% of the height, so that a long list leaves some barrier to
 * tap; the photo sheet is pushed to the bottom edge instead.
 */
const styles = StyleSheet.create({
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
  sheetBarrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: myStyle.whiteColor, paddingVertical: 8 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 16 },
  sheetText: { marginLeft: 24, fontSize: 16, color: '#000000' },
  sheetDivider: { height: 1, backgroundColor: '#9E9E9E' },
});
