// A TextInput bound to a TextEditingController (and optionally a FocusNode).
import { useSyncExternalStore } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { FocusNode, TextEditingController } from './text_controller';

/**
 * The controller owns the text, so value is removed from the accepted props and onChangeText
 * returns with a plain string signature, as an extra observer.
 */
type Props = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChangeText?: (text: string) => void;
};

export function ControlledTextInput({ controller, focusNode, onChangeText, ...rest }: Props) {
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return (
    <TextInput
      {...rest}
      ref={(r) => focusNode?.attach(r)}
      value={text}
      onChangeText={(t) => {
        // The controller takes the new text before the caller's handler runs, so the handler
        // follows the update.
        controller.setText(t);
        onChangeText?.(t);
      }}
    />
  );
}
