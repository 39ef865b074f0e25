// A browser has no photo gallery to copy into: the copy is skipped and logged.
import { log } from '../utility/log';

export async function saveToAlbum(path: string, albumName: string): Promise<void> {
  log(`No device gallery in a browser: photo not copied into "${albumName}"`);
}
