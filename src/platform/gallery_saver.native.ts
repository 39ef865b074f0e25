// Copies a photo into a named album of the device's photo gallery over expo-media-library.
// Kept in a .native file: the library's default entry throws when a browser bundle loads it.
import * as MediaLibrary from 'expo-media-library';

export async function saveToAlbum(path: string, albumName: string): Promise<void> {
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('Photo library permission not granted');
  const asset = await MediaLibrary.createAssetAsync(path);
  const album = await MediaLibrary.getAlbumAsync(albumName);
  if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
  else await MediaLibrary.createAlbumAsync(albumName, asset, false);
}
