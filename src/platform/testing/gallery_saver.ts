// The device gallery: copies are recorded per album; a test can make the next copy fail.
export const fakeGallerySaver = {
  saved: [] as { path: string; albumName: string }[],
  failure: null as Error | null,
  reset() {
    this.saved = [];
    this.failure = null;
  },
};

export async function saveToAlbum(path: string, albumName: string): Promise<void> {
  if (fakeGallerySaver.failure) throw fakeGallerySaver.failure;
  fakeGallerySaver.saved.push({ path, albumName });
}
