// The app's pictures by their asset names, and a network picture with a disk cache.
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image as AssetImage,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { pictureNames } from '../utility/accessible_names';

const assets = {
  'images/no_image.png': require('../../assets/images/no_image.png'),
  'images/NoImage.png': require('../../assets/images/NoImage.png'),
  'images/add.png': require('../../assets/images/add.png'),
  'images/qr-code.png': require('../../assets/images/qr-code.png'),
  'images/gallery.png': require('../../assets/images/gallery.png'),
  'images/breakdown.png': require('../../assets/images/breakdown.png'),
  'images/export.png': require('../../assets/images/export.png'),
  'images/calendar.png': require('../../assets/images/calendar.png'),
  'images/shopping_basket.png': require('../../assets/images/shopping_basket.png'),
  'images/car_new.png': require('../../assets/images/car_new.png'),
  'images/profile_pic_add.png': require('../../assets/images/profile_pic_add.png'),
} as const;

/** The loading picture is the platform's own activity indicator. */
export type AssetName = keyof typeof assets | 'images/loading2.gif';

type Size = { width?: number; height: number };

export function AssetPicture({ name, width, height }: { name: AssetName } & Size) {
  const box: ViewStyle = { width: width ?? height, height };
  if (name === 'images/loading2.gif') {
    return (
      <View style={[styles.centre, box]} accessibilityLabel={pictureNames[name]} testID={name}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <AssetImage
      source={assets[name]}
      style={{ width: width ?? height, height }}
      resizeMode="contain"
      accessibilityLabel={pictureNames[name]}
      testID={name}
    />
  );
}

type NetworkProps = Size & {
  uri: string | null;
  /** "cover" crops to fill the box; "fill" stretches the picture to it; "contain" fits inside. */
  fit: 'cover' | 'fill' | 'contain';
  /** What shows while the picture loads; the loading picture when not given. */
  loadingHeight?: number;
  /** What shows when the picture fails or there is no address; the no-image picture when not given. */
  fallback?: AssetName;
  testID?: string;
  /** Where the picture is kept once loaded; the disk when not given. */
  cachePolicy?: 'disk' | 'memory-disk' | 'memory' | 'none';
};

/**
 * A picture from an address, kept in the disk cache: the loading picture while it loads,
 * the no-image picture when it fails or when there is no address.
 */
export function NetworkPicture({
  uri,
  width,
  height,
  fit,
  loadingHeight,
  fallback,
  testID,
  cachePolicy,
}: NetworkProps) {
  const [phase, setPhase] = useState<{ uri: string | null; state: 'loading' | 'shown' | 'failed' }>(
    { uri, state: 'loading' },
  );
  const state = phase.uri === uri ? phase.state : 'loading';
  const box: ViewStyle = width === undefined ? { height, alignSelf: 'stretch' } : { width, height };
  if (!uri || state === 'failed') {
    return <AssetPicture name={fallback ?? 'images/no_image.png'} width={width} height={height} />;
  }
  return (
    <View style={box}>
      <Image
        testID={testID}
        source={{ uri }}
        cachePolicy={cachePolicy ?? 'disk'}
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
