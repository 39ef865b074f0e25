// The stand-in's data: a working copy of the seed that the operations read and change.
// `reset()` throws every change away.
import type { StoredPhoto } from './album_photo';
import { albumPhotos } from './album_seed';
import {
  seed,
  type SeedComment,
  type SeedJob,
  type SeedJobType,
  type SeedProduct,
  type SeedStaff,
  type SeedStatus,
  type SeedUser,
} from './seed';
import { HandoverData } from './handover_state';
import { SpareStore } from './spare_store';
import { ensurePhotoRoom, ensureRoom, type StoreLimits } from './store_bounds';

/** "2024/03/05 09:05:00" as a local time, or null. */
export function serviceTime(text: string | null | undefined): Date | null {
  const m = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date : null;
}

/**
 * How much the job photo store holds at most (seeded and uploaded pictures together): a
 * stand-in left running must not grow without bound. Uploads past it are refused.
 */
export const photoStoreLimits: StoreLimits = { count: 5000, bytes: 256 * 1024 * 1024 };

/**
 * How much the stand-in keeps of the jobs registered through the service: how many, the
 * byte total of their texts, and the length of one text field (in characters).
 */
export const newJobLimits: StoreLimits & { textLength: number } = {
  count: 5000,
  bytes: 32 * 1024 * 1024,
  textLength: 4000,
};

export type Account = { user: SeedUser; userId: number; branchId: number; canDrag: boolean };

export class BackofficeState {
  /** The day the data was (re)built: job dates are counted from it. */
  today!: Date;
  jobs!: SeedJob[];
  comments!: SeedComment[];
  products!: SeedProduct[];
  photos!: StoredPhoto[];
  tokens!: Map<number, string[]>;
  readonly devices = {
    refused: new Set<string>(),
    /** Refuse every device (the refused view without knowing the device's id). */
    refuseAll: false,
  };
  versionCheck!: { updateDue: boolean; message: string };
  readonly handover = new HandoverData();
  /** Spare parts stored with their photos. */
  readonly spare = new SpareStore();
  /** The photo store's bound (tests lower it). */
  photoLimits = { ...photoStoreLimits };
  /** The bound of the jobs registered through the service (tests lower it). */
  jobLimits = { ...newJobLimits };
  /** What the jobs registered since the last reset hold. */
  private newJobs = { count: 0, bytes: 0 };
  private nextPhotoId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    const copy = structuredClone(seed);
    const now = new Date();
    this.today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.jobs = copy.jobs;
    this.jobTypes = copy.jobTypes;
    this.comments = copy.comments;
    this.products = copy.products;
    this.photos = albumPhotos(this.jobs);
    this.tokens = new Map();
    this.devices.refused.clear();
    this.devices.refuseAll = false;
    this.versionCheck = { ...copy.versionCheck };
    this.nextPhotoId = this.photos.length + 1;
    this.photoLimits = { ...photoStoreLimits };
    this.jobLimits = { ...newJobLimits };
    this.newJobs = { count: 0, bytes: 0 };
    this.handover.reset();
    this.spare.reset();
  }

  // --- look-ups ----------------------------------------------------------------------

  readonly branches = seed.branches;
  readonly departments = seed.departments;
  readonly staff = seed.staff;
  /** Rebuilt at each reset, so that a job type added for a test goes with it. */
  jobTypes!: SeedJobType[];
  readonly users = seed.users;

  isDeviceApproved(imei: string): boolean {
    return !this.devices.refuseAll && !this.devices.refused.has(imei);
  }

  signIn(username: string, password: string): Account | null {
    const user = this.users.find((u) => u.username === username && u.password === password);
    if (!user) return null;
    const first = user.accounts[0];
    return { user, ...first };
  }

  account(userId: number): Account | null {
    for (const user of this.users) {
      const a = user.accounts.find((x) => x.userId === userId);
      if (a) return { user, ...a };
    }
    return null;
  }

  branch(id: number) {
    return this.branches.find((b) => b.id === id) ?? null;
  }

  staffMember(id: number): SeedStaff | null {
    return this.staff.find((s) => s.id === id) ?? null;
  }

  department(id: number | null) {
    return id === null ? null : (this.departments.find((d) => d.id === id) ?? null);
  }

  jobType(id: number) {
    return this.jobTypes.find((t) => t.id === id) ?? null;
  }

  status(id: number): SeedStatus | null {
    for (const t of this.jobTypes) {
      const s = t.statuses.find((x) => x.id === id);
      if (s) return s;
    }
    return null;
  }

  isClosed(job: SeedJob): boolean {
    return this.status(job.statusId)?.closed ?? false;
  }

  job(id: number): SeedJob | null {
    return this.jobs.find((j) => j.id === id) ?? null;
  }

  nickName(id: number) {
    return seed.nickNames.find((n) => n.id === id) ?? null;
  }

  model(id: number) {
    return seed.models.find((m) => m.id === id) ?? null;
  }

  brand(id: number) {
    return seed.brands.find((b) => b.id === id) ?? null;
  }

  /** Brand, model and body style of a job's car. */
  car(job: SeedJob) {
    const nickName = this.nickName(job.nickNameId)!;
    const model = this.model(nickName.modelId)!;
    const brand = this.brand(model.brandId)!;
    return { nickName, model, brand };
  }

  /** The title a job was registered with; a seeded job's as the intake writes one. */
  jobTitle(job: SeedJob): string {
    if (job.title !== undefined) return job.title;
    return `${job.plate} ${this.car(job).model.name}`;
  }

  staffName(id: number): string | null {
    const s = this.staffMember(id);
    return s ? `${s.firstName} ${s.lastName}` : null;
  }

  appointmentDate(job: SeedJob): Date {
    const given = serviceTime(job.appointmentAt);
    if (given) return given;
    const d = new Date(this.today);
    d.setDate(d.getDate() - job.daysIn);
    d.setHours(9, 0, 0, 0);
    return d;
  }

  dueDate(job: SeedJob): Date | null {
    if (job.dueAt !== undefined) return serviceTime(job.dueAt);
    if (job.numDueDate === null || !/^-?\d+$/.test(job.numDueDate)) return null;
    const days = Number(job.numDueDate);
    if (days === 99999) return null;
    const d = new Date(this.today);
    d.setDate(d.getDate() + days);
    d.setHours(17, 0, 0, 0);
    return d;
  }

  unreadComments(userId: number): SeedComment[] {
    return this.comments.filter((c) => c.toUserId === userId && !c.read);
  }

  // --- changes -----------------------------------------------------------------------

  /** Moves a job to another status of its own type, to the end of that column. */
  moveJob(jobId: number, statusId: number, typeId: number): boolean {
    const job = this.job(jobId);
    const type = this.jobType(typeId);
    if (!job || !type || job.typeId !== typeId) return false;
    const status = type.statuses.find((s) => s.id === statusId);
    if (!status) return false;
    this.jobs = [...this.jobs.filter((j) => j !== job), job];
    job.statusId = statusId;
    return true;
  }

  assignStaff(jobId: number, staffId: number, departmentId: number | null): boolean {
    const job = this.job(jobId);
    const member = this.staffMember(staffId);
    if (!job || !member || member.branchId !== job.branchId) return false;
    job.ownerId = member.id;
    job.departmentId = departmentId ?? member.departmentId;
    return true;
  }

  /**
   * Registers a new job under the next id and job number; it joins the board and search.
   * Past the bound of new jobs it is refused and not kept.
   */
  addJob(job: Omit<SeedJob, 'id' | 'jobNo'>): SeedJob {
    const bytes = Object.values(job).reduce<number>(
      (sum, v) => sum + (typeof v === 'string' ? Buffer.byteLength(v) : 0),
      0,
    );
    ensureRoom(this.newJobs, bytes, this.jobLimits, 'the store of new jobs is full');
    this.newJobs = { count: this.newJobs.count + 1, bytes: this.newJobs.bytes + bytes };
    const id = Math.max(0, ...this.jobs.map((j) => j.id)) + 1;
    const numbers = this.jobs.map((j) => Number(/-(\d+)$/.exec(j.jobNo)?.[1] ?? 0));
    const jobNo = `WB67-${String(Math.max(0, ...numbers) + 1).padStart(4, '0')}`;
    const added = { id, jobNo, ...job };
    this.jobs.push(added);
    return added;
  }

  /** Puts a product on sale in the marketplace under the next id (ids only grow). */
  addProduct(product: Omit<SeedProduct, 'id'>): SeedProduct {
    const added = { id: (this.products.at(-1)?.id ?? 0) + 1, ...product };
    this.products.push(added);
    return added;
  }

  /** Stores an uploaded photo; a full store refuses it, the photo is not kept. */
  addPhoto(photo: Omit<StoredPhoto, 'id'>): StoredPhoto {
    ensurePhotoRoom(this.photos, photo.bytes, this.photoLimits, 'the photo store is full');
    const stored = { id: this.nextPhotoId++, ...photo };
    this.photos.push(stored);
    return stored;
  }

  photo(id: number): StoredPhoto | null {
    return this.photos.find((p) => p.id === id) ?? null;
  }

  addToken(userId: number, token: string): void {
    const list = this.tokens.get(userId) ?? [];
    if (!list.includes(token)) list.push(token);
    this.tokens.set(userId, list);
  }

  removeToken(userId: number, token: string): boolean {
    const list = this.tokens.get(userId) ?? [];
    const kept = list.filter((t) => t !== token);
    this.tokens.set(userId, kept);
    return kept.length !== list.length;
  }
}
