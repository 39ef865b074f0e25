// The reply records, each written with the service's keys in the service's order. Picture
// addresses are complete addresses on the stand-in's own origin, except the relative
// "ImageUrl" of a photo, which follows the image base directly.
import { seed, type SeedJob } from './seed';
import { nickNamePicture } from './seed_catalogue';
import type { StoredPhoto } from './album_photo';
import type { Account, BackofficeState } from './state';

/**
 * Undefined is not part of the type, so an absent value has to be written as null and its key
 * stays in the reply.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The paths have no leading slash, because callers put the origin and a slash in front or send
 * them relative as they are. Uploaded album photos have their own folder, so a photo and a job
 * with the same number do not collide.
 */
export const pictures = {
  jobPhoto: (jobId: number) => `Upload/PJ/${jobId}.jpg`,
  jobThumbnail: (jobId: number) => `Upload/PJ/Thumb/${jobId}.jpg`,
  staff: (staffId: number) => `Upload/Staff/${staffId}.png`,
  logo: (branchId: number) => `Upload/Logo/${branchId}.png`,
  product: (productId: number) => `Upload/Market/${productId}.jpg`,
  uploaded: (photoId: number) => `Upload/PJCarPickUp/${photoId}.jpg`,
  uploadedThumbnail: (photoId: number) => `Upload/PJCarPickUp/Thumb/${photoId}.jpg`,
};

/**
 * A job's main picture and its thumbnail, relative to the origin: the album photo chosen as
 * its main picture, else its own picture; null when it has neither.
 */
export function mainPicture(
  state: BackofficeState,
  job: SeedJob,
): { picture: string; thumbnail: string } | null {
  // A job without a chosen photo skips the lookup. If the chosen photo is not found, the job's own
  // picture is used instead.
  const chosen = job.mainPhotoId === undefined ? null : state.photo(job.mainPhotoId);
  if (chosen) {
    return {
      picture: pictures.uploaded(chosen.id),
      thumbnail: pictures.uploadedThumbnail(chosen.id),
    };
  }
  if (!job.hasPicture) return null;
  return { picture: pictures.jobPhoto(job.id), thumbnail: pictures.jobThumbnail(job.id) };
}

/** "2024-06-03T09:00:00": local time, no zone. */
export function isoLocal(d: Date): string {
  // Pads to two digits, so that June, which getMonth counts as 5, comes out as "06".
  const p = (n: number) => String(n).padStart(2, '0');
  // Uses the local getters, so the text follows the time zone of the process. Seconds are written
  // as "00" whatever the date holds.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

/** "03/06/2567 09:00": day, month, Buddhist-era year. */
export function thaiDate(d: Date | null): string | null {
  // Null passes through, which lets each caller choose what to show for a missing date: the pages
  // use a dash or a text, the records send null.
  if (!d) return null;
  const p = (n: number) => String(n).padStart(2, '0');
  // The Buddhist-era year is the common year plus 543, so 2024 becomes 2567.
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear() + 543} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * Builds each reply from the state at the moment of the call and keeps no copies, so a later call
 * reflects changes made in between. Smaller records such as brand, model and branch are built by
 * their own methods and nested into the larger ones.
 */
export class Records {
  constructor(
    private readonly state: BackofficeState,
    readonly origin: string,
  ) {}

  private url(relative: string): string {
    return `${this.origin}/${relative}`;
  }

  /** The job's main picture: relative, complete, and its thumbnail's complete address. */
  mainPicture(job: SeedJob): { relative: Json; complete: Json; thumbnail: Json } {
    // Delegates to the module's function of the same name, so records and web pages choose the
    // same picture. All three fields are null together when there is none.
    const main = mainPicture(this.state, job);
    return {
      relative: main?.picture ?? null,
      complete: main ? this.url(main.picture) : null,
      thumbnail: main ? this.url(main.thumbnail) : null,
    };
  }

  mobileBranch(branchId: number): Json {
    const b = this.state.branch(branchId);
    if (!b) return null;
    return {
      Id: b.id,
      Name: b.name,
      IdentificationNumber: b.identificationNumber,
      PinCode: b.pinCode,
      LogoImage: this.url(pictures.logo(b.id)),
    };
  }

  /**
   * A null account still gives a record with the same four keys, with Id 0 and the rest null,
   * rather than a bare null.
   */
  userLogin(account: Account | null): Json {
    if (!account) return { Id: 0, UserName: null, Password: null, MobileStaff: null };
    // Each account's user must point to an existing staff member; the fields below are read
    // without a check.
    const s = this.state.staffMember(account.user.staffId)!;
    return {
      Id: account.userId,
      UserName: account.user.username,
      Password: account.user.password,
      MobileStaff: {
        Id: s.id,
        MobileBranch: this.mobileBranch(account.branchId),
        Code: s.code,
        Picture: this.url(pictures.staff(s.id)),
        FirstName: s.firstName,
        LastName: s.lastName,
      },
    };
  }

  /**
   * Gives one entry for each account of the same user. Id is the branch, while UserId is the
   * account's own id as text, and Note carries the logo's address.
   */
  userBranchs(account: Account): Json {
    return account.user.accounts.map((a) => ({
      Id: a.branchId,
      Name: this.state.branch(a.branchId)?.name ?? null,
      Note: this.url(pictures.logo(a.branchId)),
      UserId: String(a.userId),
    }));
  }

  /**
   * Counts the open jobs of each type at the branch and sends the count as text. A type without
   * open jobs stays in the list with "0"; an unknown branch gives an empty list.
   */
  pjTypeHome(branchId: number): Json {
    if (!this.state.branch(branchId)) return [];
    return this.state.jobTypes.map((t) => ({
      Id: t.id,
      Name: t.name,
      Num: String(
        this.state.jobs.filter(
          (j) => j.branchId === branchId && j.typeId === t.id && !this.state.isClosed(j),
        ).length,
      ),
    }));
  }

  /**
   * The id must exist, as it must for carModel and carNickName below: these records have no form
   * for an unknown id.
   */
  brandCar(id: number): Json {
    const b = this.state.brand(id)!;
    return { Id: b.id, Name: b.name };
  }

  carModel(id: number): Json {
    const m = this.state.model(id)!;
    // The brand is nested as a list with one entry, beside its plain id. carNickName and the job
    // search nest their related records the same way.
    return { Id: m.id, Name: m.name, BrandCarId: m.brandId, BrandCar: [this.brandCar(m.brandId)] };
  }

  /**
   * Brand is reached through the model, since the nickname is only asked for its model. Type, size
   * and year come straight from the seed lists, and each id must be found there.
   */
  carNickName(id: number): Json {
    const n = this.state.nickName(id)!;
    const m = this.state.model(n.modelId)!;
    const type = seed.carTypes.find((t) => t.id === n.carTypeId)!;
    const size = seed.carSizes.find((s) => s.id === n.carSizeId)!;
    const year = seed.years.find((y) => y.id === n.yearId)!;
    // Built once and used in two places, inside the size and as the record's own type.
    const carType = { Id: type.id, Name: type.name };
    return {
      Id: n.id,
      Name: n.name,
      Status: 1,
      BrandCarId: m.brandId,
      CarModelId: m.id,
      CarTypeId: n.carTypeId,
      YearId: n.yearId,
      CarSizeId: n.carSizeId,
      ImageUrl1: this.url(nickNamePicture(n.id, 1)),
      ImageUrl2: this.url(nickNamePicture(n.id, 2)),
      BrandCar: [this.brandCar(m.brandId)],
      CarModel: [this.carModel(m.id)],
      CarSize: [
        { Id: size.id, Name: size.name, CarTypeId: size.carTypeId, CarType: [carType], User: null },
      ],
      CarType: [carType],
      Year: [{ Id: year.id, AD: year.ad, BE: year.be }],
    };
  }

  /** One hit of the job search, with its car. */
  jobNoORJobTitel(job: SeedJob): Json {
    const { nickName, model, brand } = this.state.car(job);
    // The car's image is the job's own picture, even when an album photo has been chosen as the
    // main one. The outer ImageUrl follows that choice, so the two can differ.
    const image = job.hasPicture ? pictures.jobPhoto(job.id) : null;
    const main = this.mainPicture(job);
    // The car's Id is the job's id plus 50000, so job 12 has car 50012. project sends the same
    // number as CarId, and the two must stay in step.
    return {
      Id: job.id,
      JobNo: job.jobNo,
      JobTitle: this.state.jobTitle(job),
      SenderName: job.senderName,
      SenderLastName: job.senderLastName,
      Car: [
        {
          Id: job.id + 50000,
          Code: `CAR-${job.id}`,
          ImageUrl: image,
          Mobile: job.senderPhone,
          SenderName: job.senderName,
          CarNumber: job.plate,
          PorvindId: 1,
          YearId: nickName.yearId,
          BrandCarId: brand.id,
          CarModelId: model.id,
          CarNeckNameId: nickName.id,
          UpdatedBy: job.receivedBy,
          PrimaryColorId: job.colorId,
          BrandCar: [this.brandCar(brand.id)],
          CarModel: [this.carModel(model.id)],
          CarNickName: [this.carNickName(nickName.id)],
        },
      ],
      CarNumber: job.plate,
      BrandCarId: brand.id,
      CarModelId: model.id,
      UpdateBy: job.receivedBy,
      SenderPhoneNumber: job.senderPhone,
      BranchId: job.branchId,
      ImageUrl: main.relative,
      ImageUrlThumbnail: main.thumbnail,
      CustomerId: job.customerId,
      PrimaryColorName: job.colorName,
      ColorType: job.colorType,
      PJTypeId: job.typeId,
    };
  }

  /** One job on the board: all 48 keys, the placeholders as null. */
  project(job: SeedJob): Json {
    const { nickName, model, brand } = this.state.car(job);
    const appointment = this.state.appointmentDate(job);
    const due = this.state.dueDate(job);
    // The creation time is derived, not stored: half an hour before the appointment, so 09:00
    // gives 08:30.
    const created = new Date(appointment.getTime() - 30 * 60 * 1000);
    // A job may have no owner; the owner's name and picture are then null while OwnerId is passed
    // on as it is.
    const owner = this.state.staffMember(job.ownerId);
    const department = this.state.department(job.departmentId);
    const main = this.mainPicture(job);
    // ImageURL and ImageUrl are separate keys that differ only in case: the first holds the
    // complete address, the second the relative path. PJCarPickUpNImageAmount adds the job's own
    // picture to its album photos, so one picture and three photos give 4, whichever is the main
    // one.
    return {
      Id: job.id,
      JobNo: job.jobNo,
      CarId: job.id + 50000,
      ApprovalDate: null,
      AppointmentDate: isoLocal(appointment),
      DueDate: due ? isoLocal(due) : null,
      CreatedDate: isoLocal(created),
      Detail: job.detail,
      PJStatusId: job.statusId,
      PJTypeId: job.typeId,
      JobTitle: this.state.jobTitle(job),
      SenderName: job.senderName,
      Car: null,
      Customer: null,
      PJStatu: null,
      PJType: null,
      ImageURL: main.complete,
      JobNumber: job.jobNo,
      UpdateByStr: this.state.staffName(job.receivedBy),
      InusrnceStr: job.insurance,
      numDueDate: job.numDueDate,
      ApprovalDateStr: null,
      AppointmentDateStr: thaiDate(appointment),
      DueDateStr: thaiDate(due),
      Note: job.note,
      QCImage: null,
      QCpassed: job.qcPassed,
      OwnerImageUrl: owner ? this.url(pictures.staff(owner.id)) : null,
      OwnerName: owner ? `${owner.firstName} ${owner.lastName}` : null,
      OwnerId: job.ownerId,
      RepairTypeNPointName: department?.name ?? null,
      RepairTypeNPointId: job.departmentId,
      CarNumber: job.plate,
      BrandCarId: brand.id,
      CarModelId: model.id,
      CarNickNameId: nickName.id,
      Oldmeter: null,
      GasLevel: null,
      PrimaryColorId: job.colorId,
      ColorType: job.colorType,
      UpdateBy: job.receivedBy,
      SenderPhoneNumber: job.senderPhone,
      BranchId: job.branchId,
      ImageUrl: main.relative,
      ImageUrlThumbnail: main.thumbnail,
      CustomerId: job.customerId,
      PJCarPickUpNImageAmount:
        (job.hasPicture ? 1 : 0) + this.state.photos.filter((p) => p.projectId === job.id).length,
      PrimaryColorName: job.colorName,
    };
  }

  /** The status columns of a job type at a branch; closed statuses are not on the board. */
  board(typeId: number, branchId: number): Json {
    // An unknown type or branch gives an empty board, not null.
    const type = this.state.jobType(typeId);
    if (!type || !this.state.branch(branchId)) return [];
    // Closed statuses are removed before the index is taken, so the columns are numbered without
    // gaps. For type 3 the second open status gets Id 302. A column without jobs stays, with an
    // empty list and a count of 0.
    return type.statuses
      .filter((s) => !s.closed)
      .map((s, index) => {
        // Jobs are matched by exact status, so those in a closed status appear in no column.
        const jobs = this.state.jobs.filter(
          (j) => j.branchId === branchId && j.typeId === typeId && j.statusId === s.id,
        );
        return {
          Id: typeId * 100 + index + 1,
          PJTypeId: typeId,
          PJStatusId: s.id,
          PJStatusName: s.name,
          Project: jobs.map((j) => this.project(j)),
          ProjectCount: jobs.length,
        };
      });
  }

  departmentList(): Json {
    return this.state.departments.map((d) => ({ Id: d.id, Name: d.name, Note: null }));
  }

  /**
   * Needs only id and names from each member; the Note field carries the complete address of the
   * staff picture.
   */
  departmentStaff(members: readonly { id: number; firstName: string; lastName: string }[]): Json {
    return {
      DepartmentStaffResutList: members.map((m) => ({
        Id: m.id,
        Name: `${m.firstName} ${m.lastName}`,
        Note: this.url(pictures.staff(m.id)),
      })),
    };
  }

  /**
   * A null photo still gives the full record, with ids 0 and both addresses null, and the detail
   * is returned as passed in. For a stored photo ImageUrl is relative while the thumbnail is a
   * complete address.
   */
  uploadImage(photo: StoredPhoto | null, detail: string): Json {
    return {
      Id: photo?.id ?? 0,
      CarPickUpId: photo?.projectId ?? 0,
      ImageUrl: photo ? pictures.uploaded(photo.id) : null,
      Detail: detail,
      UpdateBy: photo?.uploadedBy ?? 0,
      ImageUrlThumbnail: photo ? this.url(pictures.uploadedThumbnail(photo.id)) : null,
      StatusId: photo?.statusId ?? 0,
    };
  }
}
