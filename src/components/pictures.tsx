// The pictures of the home screen's search and drawer, and a network picture with a disk
// cache. The app's picture files are not in the project yet: each asset name is drawn by a
// stand-in glyph of the same size, named after the asset for tests and screen readers.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

export type AssetName =
  | 'images/no_image.png'
  | 'images/loading2.gif'
  | 'images/qr-code.png'
  | 'images/gallery.png'
  | 'images/breakdown.png'
  | 'images/export.png'
  | 'images/calendar.png'
  | 'images/shopping_basket.png'
  | 'images/car_new.png';

const glyphs: Record<AssetName, string> = {
  'images/no_image.png': '🚘',
  'images/loading2.gif': '',
  'images/qr-code.png': '▣',
  'images/gallery.png': '🖼',
  'images/breakdown.png': '🔧',
  'images/export.png': '📤',
  'images/calendar.png': '📅',
  'images/shopping_basket.png': '🧺',
  'images/car_new.png': '🚗',
};

type Size = { width?: number; height: number };

export function AssetPicture({ name, width, height }: { name: AssetName } & Size) {
  const box: ViewStyle = { width: width ?? height, height };
  if (name === 'images/loading2.gif') {
    return (
      <View style={[styles.centre, box]} accessibilityLabel={name} testID={name}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <View style={[styles.centre, box]} accessibilityLabel={name} testID={name}>
      <Text style={{ fontSize: Math.round(height * 0.7) }}>{glyphs[name]}</Text>
    </View>
  );
}

type NetworkProps = Size & {
  uri: string | null;
  /** "cover" crops to fill the box; "fill" stretches the picture to it. */
  fit: 'cover' | 'fill';
  /** What shows while the picture loads; the loading picture when not given. */
  loadingHeight?: number;
  testID?: string;
};

/**
 * A picture from an address, kept in the disk cache: the loading picture while it loads,
 * the no-image picture when it fails or when there is no address.
 */
export function NetworkPicture({ uri, width, height, fit, loadingHeight, testID }: NetworkProps) {
  const [phase, setPhase] = useState<{ uri: string | null; state: 'loading' | 'shown' | 'failed' }>(
    { uri, state: 'loading' },
  );
  const state = phase.uri === uri ? phase.state : 'loading';
  const box: ViewStyle = width === undefined ? { height, alignSelf: 'stretch' } : { width, height };
  if (!uri || state === 'failed') {
    return <AssetPicture name="images/no_image.png" width={width} height={height} />;
  }
  return (
    <View style={box}>
      <Image
        testID={testID}
        source={{ uri }}
        cachePolicy="disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase({ uri, state: 'shown' })}
        onError={() => setPhase({ uri, state: 'failed' })}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <AssetPicture
            name="images/loading2.gif"
            width={width}
            height={Math.min(loadingHeight ?? height, height)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
