// The album's starting photos: every seeded job has photos under the statuses it has been
// through, drawn in code as small JPEGs. Two jobs carry large and small albums for the
// album benchmark.
import type { StoredPhoto } from './album_photo';
import { carPainter, encodeJpeg, hexColor, type Rgb } from './images';
import { seed, type SeedJob } from './seed';

/** The job whose first status holds a thousand photos, and one whose album holds twenty. */
export const largeAlbum = { jobId: 1009, statusId: 10, photos: 1000 } as const;
export const smallAlbum = { jobId: 1008, statusId: 6, photos: 20 } as const;

const shades: readonly string[] = ['#C62828', '#1565C0', '#2E7D32', '#F9A825', '#6A1B9A'];

const bytesByShade = new Map<string, Buffer>();

function pictureOf(shade: string): Buffer {
  let bytes = bytesByShade.get(shade);
  if (!bytes) {
    const body: Rgb = hexColor(shade);
    bytes = encodeJpeg(320, 240, carPainter(320, 240, body));
    bytesByShade.set(shade, bytes);
  }
  return bytes;
}

function photosPerStatus(job: SeedJob, statusId: number, position: number): number {
  if (job.id === largeAlbum.jobId && statusId === largeAlbum.statusId) return largeAlbum.photos;
  if (job.id === smallAlbum.jobId) return statusId === smallAlbum.statusId ? smallAlbum.photos : 0;
  return position === 0 ? 3 : 2;
}

/** The photos of every seeded job, ids from 1 in order. */
export function albumPhotos(jobs: readonly SeedJob[]): StoredPhoto[] {
  const out: StoredPhoto[] = [];
  for (const job of jobs) {
    const type = seed.jobTypes.find((t) => t.id === job.typeId);
    if (!type) continue;
    const reached = type.statuses.findIndex((s) => s.id === job.statusId);
    type.statuses.forEach((status, position) => {
      if (position > reached) return;
      const count = photosPerStatus(job, status.id, position);
      for (let n = 0; n < count; n++) {
        const id = out.length + 1;
        out.push({
          id,
          projectId: job.id,
          statusId: status.id,
          uploadedBy: job.receivedBy,
          fileName: `seed-${id}.jpg`,
          contentType: 'image/jpeg',
          bytes: pictureOf(shades[(id + position) % shades.length]),
        });
      }
    });
  }
  return out;
}
