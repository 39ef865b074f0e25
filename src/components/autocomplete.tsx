/* eslint-disable react-hooks/immutability -- the controller is mutable by design: the
   screen's state owns it and redraws from it. */
// A text field with offers: while the field has the focus, no offer is selected and the
// offers are not empty, a panel under the field lists them. The field sits in the form; the
// panel is drawn by the screen above its scrolling body, at the field's place, so that its
// list is windowed on its own.
import { useRef, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type View as ViewHandle,
} from 'react-native';

import { FocusNode, TextEditingController } from './text_controller';

type Box = { x: number; y: number; width: number };

export class AutocompleteController<T> {
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  focused = false;
  selected: T | null = null;
  /** Where the panel goes, in the screen's frame: under the field, as wide as the field. */
  anchor: Box | null = null;
  measure: (() => void) | null = null;

  constructor(
    private readonly config: {
      displayString: (option: T) => string;
      /** The offers for a text, read anew at every draw. */
      options: (text: string) => readonly T[];
      /** Every change of the text asks for offers (a search may start). */
      onOptionsRequest: (text: string) => void;
      /** After an offer has been selected. */
      onSelected: (option: T) => void;
      redraw: () => void;
    },
  ) {}

  get text(): string {
    return this.textController.text;
  }

  get options(): readonly T[] {
    return this.config.options(this.textController.text);
  }

  get overlayShown(): boolean {
    return this.focused && this.selected === null && this.options.length > 0;
  }

  displayString(option: T): string {
    return this.config.displayString(option);
  }

  /** The user changed the text: a selection whose text it no longer is, is dropped. */
  changed(text: string): void {
    if (this.selected !== null && text !== this.config.displayString(this.selected)) {
      this.selected = null;
    }
    this.config.onOptionsRequest(text);
    this.config.redraw();
  }

  /** Selects an offer: the field takes its text, then the selection callback runs. */
  select(option: T): void {
    this.selected = option;
    const text = this.config.displayString(option);
    if (text !== this.textController.text) {
      this.textController.setText(text);
      this.config.onOptionsRequest(text);
    }
    this.config.onSelected(option);
    this.config.redraw();
  }

  /** The keyboard's submit selects the first offer, if there is one. */
  submit(): void {
    const first = this.options[0];
    if (first !== undefined) this.select(first);
  }

  setAnchor(next: Box): void {
    const was = this.anchor;
    if (was && was.x === next.x && was.y === next.y && was.width === next.width) return;
    this.anchor = next;
    if (this.overlayShown) this.config.redraw();
  }

  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    if (focused) this.measure?.();
    this.config.redraw();
  }
}

type FieldProps<T> = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  controller: AutocompleteController<T>;
  /** The screen's root view: the panel's place is measured against it. */
  frame: () => ViewHandle | null;
  onWidth?: (width: number) => void;
};

/** The field part: a text input bound to the controller. */
export function AutocompleteField<T>({ controller, frame, onWidth, ...rest }: FieldProps<T>) {
  const box = useRef<ViewHandle | null>(null);
  controller.measure = () => {
    const root = frame();
    const field = box.current;
    if (!root || !field) return;
    root.measureInWindow((rx, ry) => {
      field.measureInWindow((x, y, width, height) => {
        controller.setAnchor({ x: x - rx, y: y - ry + height, width });
      });
    });
  };
  return (
    <View
      ref={box}
      collapsable={false}
      onLayout={(e) => {
        onWidth?.(e.nativeEvent.layout.width);
        controller.measure?.();
      }}
    >
      <TextInput
        {...rest}
        ref={(r) => controller.focusNode.attach(r)}
        value={controller.textController.text}
        onChangeText={(t) => {
          controller.textController.setText(t);
          controller.changed(t);
        }}
        onFocus={() => controller.setFocused(true)}
        onBlur={() => controller.setFocused(false)}
        onSubmitEditing={() => controller.submit()}
      />
    </View>
  );
}

// A press on the panel must not take the focus from the field first (a browser moves the
// focus on mouse-down, which would close the panel before the click lands).
const keepFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object)
    : {};

/** The panel part: drawn by the screen over its body while the controller shows it. */
export function AutocompleteOverlay<T>({
  controller,
  width,
  height,
  renderOption,
  testID,
}: {
  controller: AutocompleteController<T>;
  width: number | null;
  height: number;
  renderOption: (option: T, select: () => void) => ReactNode;
  testID?: string;
}) {
  if (!controller.overlayShown) return null;
  const anchor = controller.anchor ?? { x: 0, y: 0, width: 0 };
  const options = controller.options;
  return (
    <View
      testID={testID}
      style={[
        styles.panel,
        { top: anchor.y, left: anchor.x, width: width ?? anchor.width, height },
      ]}
      {...keepFocus}
    >
      <FlatList
        data={options}
        extraData={options.length}
        keyExtractor={(_, i) => String(i)}
        keyboardShouldPersistTaps="always"
        renderItem={({ item }) => <>{renderOption(item, () => controller.select(item))}</>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    elevation: 4,
    zIndex: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
