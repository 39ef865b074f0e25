// The photo lists of the album's statuses, held once and read by both the album and the
// photo viewer: a photo deleted in the viewer is gone from the album's grid too. Screens
// refer to a list by its number, since a route's params must be plain values.
import type { JSONPJCarPickUpNCarImages } from '../models/project_image';

export class PhotoList {
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The list object itself: loads refill it in place. */
    readonly photos: JSONPJCarPickUpNCarImages[],
  ) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Empties the list and refills it with the given records. */
  replace(records: readonly JSONPJCarPickUpNCarImages[]): void {
    this.photos.length = 0;
    for (const r of records) this.photos.push(r);
    this.changed();
  }

  /** Removes the record with this "Id", if it is still there; tells whether it was. */
  removeById(id: number): boolean {
    const at = this.photos.findIndex((p) => p.id === id);
    if (at < 0) return false;
    this.photos.splice(at, 1);
    this.changed();
    return true;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

let nextId = 1;
const lists = new Map<number, PhotoList>();

/** Keeps a list under a new number. */
export function keepPhotoList(list: PhotoList): number {
  const id = nextId++;
  lists.set(id, list);
  return id;
}

export function photoList(id: number): PhotoList | undefined {
  return lists.get(id);
}

/** Forgets lists whose screen has closed. */
export function releasePhotoLists(ids: Iterable<number>): void {
  for (const id of ids) lists.delete(id);
}
