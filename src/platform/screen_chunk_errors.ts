/** A screen's chunk whose reply was not 2xx (a build replaced while the page was open, say). */
export class ChunkRefused extends Error {
  constructor(readonly status: number) {
    super(`the chunk answered with status ${status}`);
    this.name = 'ChunkRefused';
  }
}
