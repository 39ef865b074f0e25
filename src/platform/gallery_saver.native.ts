// Copies a photo into a named album of the device's photo gallery over expo-media-library.
// Kept in a .native file: the library's entries throw when a browser bundle loads them. The
// legacy entry, because the default one's asset and album functions only throw now.
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { log } from '../utility/log';

export async function saveToAlbum(path: string, albumName: string): Promise<void> {
  // Finding the album reads the library, which write-only access does not allow: ask for the
  // photo permission (the only media type the app declares) and, on iOS, the whole library.
  const permission = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
  if (!permission.granted) throw new Error('Photo library permission not granted');
  const asset = await MediaLibrary.createAssetAsync(path);
  // With selected photos only, iOS adds to the library but refuses any album: the photo is
  // kept in the library, outside the album, rather than not at all.
  if (Platform.OS === 'ios' && permission.accessPrivileges !== 'all') {
    log('Photo kept outside the album: the library allows selected photos only');
    return;
  }
  const album = await MediaLibrary.getAlbumAsync(albumName);
  if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
  else await MediaLibrary.createAlbumAsync(albumName, asset, false);
}
