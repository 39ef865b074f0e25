// The stand-in's spare parts: who can bring a part in, the repair-item codes, and the parts
// stored with their photos. `reset()` throws every stored part away.
import { ensurePhotoRoom, type StoreLimits } from './store_bounds';

export type SeedForwarder = { id: number; name: string; branchId: number };
export type SeedGpsCode = { id: number; code: string; name: string };

export const spareSeed = {
  forwarders: [
    { id: 301, name: 'สมชาย ขนส่งดี', branchId: 1 },
    { id: 302, name: 'อู่ประเสริฐการช่าง', branchId: 1 },
    { id: 303, name: 'ร้านอะไหล่เจริญยนต์', branchId: 1 },
    { id: 304, name: 'เชียงใหม่ออโต้พาร์ท', branchId: 2 },
  ] satisfies SeedForwarder[],
  gpsCodes: [
    { id: 7001, code: 'B1001', name: 'กันชนหน้า' },
    { id: 7002, code: 'B1002', name: 'กันชนหลัง' },
    { id: 7003, code: 'L2001', name: 'ไฟหน้าซ้าย' },
    { id: 7004, code: 'L2002', name: 'ไฟหน้าขวา' },
    { id: 7005, code: 'L2003', name: 'ไฟท้าย' },
    { id: 7006, code: 'M3001', name: 'กระจกมองข้าง' },
    { id: 7007, code: 'W4001', name: 'ล้อแม็ก' },
  ] satisfies SeedGpsCode[],
};

export type StoredPart = {
  id: number;
  name: string;
  description: string;
  amount: number;
  price: number;
  brandCarId: number;
  carModelId: number;
  userId: number;
  yearId: number | null;
  codeRepair: string;
  percentProduct: string;
  storageLocation: string;
  carNickNameId: number;
  descriptionInternal: string;
  priceExternal: number;
  gpsCodeId: number;
  forwarder: number;
};

export type StoredPartPhoto = {
  id: number;
  partId: number;
  uploadedBy: number;
  fileName: string;
  bytes: Buffer;
};

/** How much the parts' photo store holds at most; photos past it are refused. */
export const sparePhotoStoreLimits: StoreLimits = { count: 5000, bytes: 256 * 1024 * 1024 };

export class SpareStore {
  parts: StoredPart[] = [];
  photos: StoredPartPhoto[] = [];
  /** The photo store's bound (tests lower it). */
  photoLimits = { ...sparePhotoStoreLimits };
  private nextPartId = 1;
  private nextPhotoId = 1;

  reset(): void {
    this.parts = [];
    this.photos = [];
    this.photoLimits = { ...sparePhotoStoreLimits };
    this.nextPartId = 1;
    this.nextPhotoId = 1;
  }

  forwardersOf(branchId: number): SeedForwarder[] {
    return spareSeed.forwarders.filter((f) => f.branchId === branchId);
  }

  forwarder(id: number): SeedForwarder | null {
    return spareSeed.forwarders.find((f) => f.id === id) ?? null;
  }

  gpsCode(id: number): SeedGpsCode | null {
    return spareSeed.gpsCodes.find((c) => c.id === id) ?? null;
  }

  /** Codes whose code or name holds the text, ignoring case; an empty text finds none. */
  searchGpsCodes(text: string): SeedGpsCode[] {
    const wanted = text.trim().toLowerCase();
    if (wanted === '') return [];
    return spareSeed.gpsCodes.filter((c) => `${c.code} ${c.name}`.toLowerCase().includes(wanted));
  }

  addPart(part: Omit<StoredPart, 'id'>): StoredPart {
    const stored = { id: this.nextPartId++, ...part };
    this.parts.push(stored);
    return stored;
  }

  part(id: number): StoredPart | null {
    return this.parts.find((p) => p.id === id) ?? null;
  }

  /** Stores a part's photo; a full store refuses it, the photo is not kept. */
  addPhoto(photo: Omit<StoredPartPhoto, 'id'>): StoredPartPhoto {
    ensurePhotoRoom(
      this.photos,
      photo.bytes,
      this.photoLimits,
      'the spare-part photo store is full',
    );
    const stored = { id: this.nextPhotoId++, ...photo };
    this.photos.push(stored);
    return stored;
  }
}
