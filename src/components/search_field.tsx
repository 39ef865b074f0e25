// The search field of the list dialogs: label "Search", hint "ค้นหา....", a search icon in
// front, an outlined border with round corners, one line.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ControlledTextInput } from './controlled_text_input';
import { Icon } from './icon';
import type { TextEditingController } from './text_controller';
import { controlNames } from '../utility/accessible_names';

/**
 * Holds no text and does no filtering itself: the text lives in the caller's controller, and
 * changes go out through `onChangeText`, where the owner must narrow its own list.
 */
export function OutlinedSearchField({
  controller,
  onChangeText,
  style,
}: {
  controller: TextEditingController;
  onChangeText: (text: string) => void;
  /**
   * Applied after the box's own style, so the caller's values win where both set the same
   * property; the pick dialog adds its margin of 8 this way.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The visible label is a separate Text beside the input, so the input carries its own
  // accessibility name.
  return (
    <View style={[styles.box, style]}>
      <View style={styles.icon}>
        <Icon name="search" size={20} color="#757575" />
      </View>
      <View style={styles.fill}>
        <Text style={styles.label}>Search</Text>
        <ControlledTextInput
          controller={controller}
          accessibilityLabel={controlNames.searchBox}
          placeholder="ค้นหา...."
          numberOfLines={1}
          style={styles.input}
          onChangeText={onChangeText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 15,
    paddingHorizontal: 10,
  },
  icon: { marginRight: 8 },
  label: { fontSize: 12, color: '#616161' },
  input: { fontSize: 16, paddingVertical: 2 },
});
