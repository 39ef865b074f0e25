// Toasts over react-native-toast-message: a position, colours, a text size and a length.
import { Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

export type ToastOptions = {
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  /** "short" about 2 s, "long" about 3.5 s; `seconds` wins when given. */
  length?: 'short' | 'long';
  seconds?: number;
};

export const defaultToastColors = { backgroundColor: '#323232', textColor: '#FFFFFF' };

type Props = {
  text1?: string;
  /**
   * Required here because showToast fills in each value the caller left out, so the body needs no
   * defaults of its own.
   */
  props: Required<Pick<ToastOptions, 'backgroundColor' | 'textColor' | 'fontSize'>>;
};

// A toast only tells: taps go through it to what lies under it (the camera's shutter under
// an upload's toast, say). The library's container already lets them through around it.
function ToastBody({ text1, props }: Props) {
  return (
    <View
      accessibilityRole="alert"
      pointerEvents="none"
      style={{
        backgroundColor: props.backgroundColor,
        borderRadius: 20,
        paddingHorizontal: 16,
        paddingVertical: 10,
        marginHorizontal: 24,
        maxWidth: 480,
      }}
    >
      <Text style={{ color: props.textColor, fontSize: props.fontSize, textAlign: 'center' }}>
        {text1}
      </Text>
    </View>
  );
}

/**
 * The key `plain` has to match the `type` that showToast passes, as the library picks the layout
 * by that name.
 */
export const toastConfig: ToastConfig = {
  plain: (p) => <ToastBody text1={p.text1} props={p.props as Props['props']} />,
};

export function showToast(text: string, options: ToastOptions = {}): void {
  // An explicit 0 counts as given, since ?? skips only null and undefined. With length "long"
  // alone this is 3.5, shown for 3500 ms; adding seconds: 5 makes it 5000 ms.
  const seconds = options.seconds ?? (options.length === 'long' ? 3.5 : 2);
  Toast.show({
    type: 'plain',
    text1: text,
    position: options.position ?? 'bottom',
    visibilityTime: seconds * 1000,
    props: {
      backgroundColor: options.backgroundColor ?? defaultToastColors.backgroundColor,
      textColor: options.textColor ?? defaultToastColors.textColor,
      fontSize: options.fontSize ?? 16,
    },
  });
}

/** The host that draws toasts; placed once at the root. */
export function ToastHost() {
  // Toast.show draws through this mounted host, and the config handed over here is what makes the
  // `plain` layout known to it.
  return <Toast config={toastConfig} />;
}
