// The operations of the mobile JSON service: how each request is shaped, which fields it
// carries, and what the stand-in answers. A request that does not have the operation's
// shape, lacks a field or brings one it does not know is refused, not guessed at.
import { boardReply } from './board_reply';
import { maxFormFields } from './guard';
import {
  Input,
  type Context,
  type FieldKind,
  type FieldList,
  type Operation,
} from './operation_types';
import { mainPicture, type Json } from './records';
import {
  Refusal,
  parseFormBody,
  parseJsonBody,
  parseMultipartBody,
  requireEmptyBody,
  type FormFields,
} from './request_body';
import { albumOperations } from './operations_album';
import { handoverOperations } from './operations_handover';
import { intakeOperations } from './operations_intake';
import { spareOperations } from './operations_spare';

/**
 * An int has at most 15 digits, so the largest, 999999999999999, stays below 2^53 and Number in
 * Input reads it exactly. "-7" and "007" pass; "1.0", "+5", " 5" and an empty value do not. Text
 * takes anything, an empty value included.
 */
const kindChecks: Record<FieldKind, (v: string) => boolean> = {
  int: (v) => /^-?\d{1,15}$/.test(v),
  intOrNull: (v) => v === 'null' || /^-?\d{1,15}$/.test(v),
  bool: (v) => v === 'true' || v === 'false',
  text: () => true,
};

/**
 * Each wording completes the refusal 'field "…" must be …'. Both tables are Records over
 * FieldKind, so a new kind does not compile until it has an entry in each.
 */
const kindNames: Record<FieldKind, string> = {
  int: 'a decimal integer',
  intOrNull: 'a decimal integer or "null"',
  bool: '"true" or "false"',
  text: 'text',
};

/** Checks the fields against the operation's list: each exactly once, of its kind. */
// Refusals quote only the operation's own field names, never a value or a name the request
// brought: a body may carry a password.
export function checkFields(fields: FormFields, expected: FieldList): Input {
  // Two passes: the first goes through what the request brought, the second through what the
  // operation expects. After both, each expected name has a value of its kind, which the getters
  // of Input rely on without checking again.
  const values = new Map<string, string>();
  fields.forEach(([name, value], i) => {
    // This check comes before the one for duplicates, so the name quoted there is known to be the
    // operation's own. An unknown field is told only by its place, counted from 1.
    if (!expected.some(([n]) => n === name))
      throw new Refusal(400, `unknown field (field ${i + 1})`);
    if (values.has(name)) throw new Refusal(400, `field "${name}" is sent twice`);
    values.set(name, value);
  });
  for (const [name, kind] of expected) {
    const value = values.get(name);
    // Only an absent field is missing. An empty text value passes, while an empty int fails the
    // kind check that follows.
    if (value === undefined) throw new Refusal(400, `missing field "${name}"`);
    if (!kindChecks[kind](value)) {
      throw new Refusal(400, `field "${name}" must be ${kindNames[kind]}`);
    }
  }
  return new Input(values);
}

/**
 * The outcome of a checked request. The handler has not run yet: run holds the checked input and
 * waits for a Context. The other members describe what was received: fields for form and
 * multipart, json for json, files for multipart, and none of them for an empty request.
 */
export type ParsedRequest = {
  run: (ctx: Context) => Json;
  fields?: FormFields;
  json?: unknown;
  files?: { field: string; fileName: string; contentType: string; size: number }[];
};

/** Reads and checks a request for the operation; gives what runs it. */
export async function parseRequest(
  operation: Operation,
  contentType: string | undefined,
  body: Buffer,
): Promise<ParsedRequest> {
  // Each shape returns from its own case and nothing follows the switch, so a shape added to
  // Operation needs a case here. As the function is async, a Refusal thrown in any case reaches
  // the caller as a rejected promise.
  switch (operation.shape) {
    case 'form': {
      const fields = parseFormBody(contentType, body, maxFormFields);
      const input = checkFields(fields, operation.fields);
      return { fields, run: (ctx) => operation.handle(input, ctx) };
    }
    case 'empty': {
      requireEmptyBody(body);
      return { run: (ctx) => operation.handle(ctx) };
    }
    case 'json': {
      const json = parseJsonBody(contentType, body);
      const fields: FormFields = [];
      // The entries become name and value pairs so that checkFields can judge JSON bodies by the
      // same rules as forms. An object holds each key once, so the refusal for a field sent twice
      // cannot arise on this path.
      for (const [key, value] of Object.entries(json)) {
        if (typeof value !== 'string') {
          // A key is quoted only when it is one of the operation's own; otherwise the wording
          // stays general, so that no name from the request is repeated in the reply.
          const named = operation.keys.includes(key) ? `key "${key}"` : 'every key';
          throw new Refusal(400, `${named} must hold a JSON string`);
        }
        fields.push([key, value]);
      }
      const input = checkFields(
        fields,
        operation.keys.map((k) => [k, 'text'] as const),
      );
      return { json, run: (ctx) => operation.handle(input, ctx) };
    }
    case 'multipart': {
      // The 10 MiB given for the file stays under the 12 MiB that bodyLimits grants a multipart
      // body, which leaves room for the form fields and the part headers.
      const parsed = await parseMultipartBody(contentType, body, { fileSize: 10 * 1024 * 1024 });
      const input = checkFields(parsed.fields, operation.fields);
      // The summary carries each file's size in place of its bytes.
      const files = parsed.files.map((f) => ({
        field: f.field,
        fileName: f.fileName,
        contentType: f.contentType,
        size: f.bytes.length,
      }));
      // The count is tested first, so files[0] exists when its field name is compared and when it
      // is used below.
      if (parsed.files.length !== 1 || parsed.files[0].field !== operation.file) {
        throw new Refusal(400, `exactly one file part "${operation.file}" is expected`);
      }
      const file = parsed.files[0];
      // The comparison is exact, so a part labelled image/jpeg is refused with 415. The real
      // picture type is found later from the bytes, by sniffPicture.
      if (file.contentType !== 'application/octet-stream') {
        throw new Refusal(415, 'file part must be application/octet-stream');
      }
      if (!file.fileName) throw new Refusal(400, 'file part has no file name');
      if (file.bytes.length === 0) throw new Refusal(400, 'file part is empty');
      return {
        fields: parsed.fields,
        files,
        run: (ctx) => operation.handle(input, file, ctx),
      };
    }
  }
}

const saved = 'บันทึกข้อมูลเรียบร้อย';
const notFound = 'ไม่พบข้อมูล';

/**
 * The default message follows the outcome: "data saved" on success, "data not found" on failure,
 * both in Thai. A default replaces only undefined, so an empty message passed on purpose stays
 * empty.
 */
const confirm = (success: boolean, message = success ? saved : notFound): Json => ({
  Success: success,
  Message: message,
});

/**
 * Operations by the name they are called with. Handlers run after parseRequest has checked their
 * input, so they deal only with what the values refer to, such as a user who does not exist. The
 * groups spread in at the end would replace an entry of the same name above them, so names must be
 * unique across all groups.
 */
export const operations: { [name: string]: Operation } = {
  GetIMEI: {
    shape: 'form',
    fields: [['imei', 'text']],
    handle: (input, { state }) =>
      state.isDeviceApproved(input.text('imei'))
        ? confirm(true, 'อนุญาตให้ใช้งาน')
        : confirm(false, 'เครื่องนี้ยังไม่ได้รับอนุญาต'),
  },

  MSignIn: {
    shape: 'json',
    keys: ['Username', 'Password'],
    handle: (input, { state, records }) =>
      records.userLogin(state.signIn(input.text('Username'), input.text('Password'))),
  },

  GetUserBranchs: {
    shape: 'form',
    fields: [['UserId', 'int']],
    handle: (input, { state, records }) => {
      const account = state.account(input.int('UserId'));
      return account ? records.userBranchs(account) : [];
    },
  },

  CountComment: {
    shape: 'form',
    fields: [['UserId', 'int']],
    handle: (input, { state }) => {
      const userId = input.int('UserId');
      // The count travels as text in Message: three unread comments give Success true and "3". An
      // unknown user gets "0" with Success false.
      if (!state.account(userId)) return confirm(false, '0');
      return confirm(true, String(state.unreadComments(userId).length));
    },
  },

  GetPJTypeHome: {
    shape: 'form',
    fields: [['BranchId', 'int']],
    handle: (input, { records }) => records.pjTypeHome(input.int('BranchId')),
  },

  GetCarPickUpByJobNoORJobTitleAndBranch_Wrenchbay_CheckBox: {
    shape: 'form',
    fields: [
      ['JobTitle', 'text'],
      ['BranchId', 'int'],
      ['checkBoxClose', 'bool'],
    ],
    handle: (input, { state, records }) => {
      // Title, job number and plate are compared in lower case, so " Yaris " finds "กข-1234
      // Yaris". An empty search text is contained in every string and therefore keeps all jobs of
      // the branch that pass the closed filter.
      const text = input.text('JobTitle').trim().toLowerCase();
      const branchId = input.int('BranchId');
      const withClosed = input.bool('checkBoxClose');
      return state.jobs
        .filter((j) => j.branchId === branchId && (withClosed || !state.isClosed(j)))
        .filter((j) =>
          [j.jobNo, state.jobTitle(j), j.plate].some((t) => t.toLowerCase().includes(text)),
        )
        .map((j) => records.jobNoORJobTitel(j));
    },
  },

  SendToken: {
    shape: 'form',
    fields: [
      ['UserId', 'int'],
      ['Token', 'text'],
    ],
    handle: (input, { state }) => {
      const userId = input.int('UserId');
      const token = input.text('Token');
      if (!state.account(userId) || token === '') return confirm(false);
      state.addToken(userId, token);
      return confirm(true);
    },
  },

  RemoveToken: {
    shape: 'form',
    fields: [
      ['UserId', 'int'],
      ['Token', 'text'],
    ],
    handle: (input, { state }) =>
      confirm(state.removeToken(input.int('UserId'), input.text('Token'))),
  },

  CheckVersionApp: {
    shape: 'form',
    fields: [
      ['AppId', 'text'],
      ['VersionNumber', 'text'],
      ['OS', 'text'],
    ],
    // The reply depends on the state's versionCheck alone; Success true means that an update is
    // due.
    handle: (_input, { state }) =>
      state.versionCheck.updateDue ? confirm(true, state.versionCheck.message) : confirm(false, ''),
  },

  GetCarPickUpByPJTypeAndBranch: {
    shape: 'form',
    fields: [
      ['pjtypeid', 'int'],
      ['BranchId', 'int'],
    ],
    handle: (input, { state, records }) =>
      boardReply(state, records, input.int('pjtypeid'), input.int('BranchId')),
  },

  DragCardByUserId: {
    shape: 'form',
    fields: [['UserId', 'int']],
    // The reply is a bare true or false, without the Success and Message wrapper; an unknown user
    // gets false.
    handle: (input, { state }) => state.account(input.int('UserId'))?.canDrag ?? false,
  },

  UpdatePJCarPickUpCard: {
    shape: 'form',
    fields: [
      ['Id', 'int'],
      ['PJStatusId', 'int'],
      ['PJTypeId', 'int'],
      ['UserId', 'int'],
    ],
    handle: (input, { state }) => {
      const account = state.account(input.int('UserId'));
      // The right to move is settled before moveJob is called, so a refused request changes
      // nothing. An unknown user has no account and is refused here too.
      if (!account?.canDrag) return confirm(false, 'ไม่มีสิทธิ์ย้ายงาน');
      return confirm(
        state.moveJob(input.int('Id'), input.int('PJStatusId'), input.int('PJTypeId')),
      );
    },
  },

  GetDepartment: {
    shape: 'empty',
    handle: ({ records }) => records.departmentList(),
  },

  DepartmentStaff: {
    shape: 'form',
    fields: [
      ['BranchId', 'int'],
      ['PJStatuName', 'text'],
      ['PJStatusId', 'int'],
    ],
    handle: (input, { state, records }) => {
      const branchId = input.int('BranchId');
      // The name is a department's after a change of department, else the column's status.
      const byName = state.departments.find((d) => d.name === input.text('PJStatuName'));
      // A department matched by name wins over the status. When neither yields one, departmentId
      // is undefined and the whole staff of the branch is listed.
      const departmentId = byName?.id ?? state.status(input.int('PJStatusId'))?.departmentId;
      const inBranch = state.staff.filter((s) => s.branchId === branchId);
      const members =
        departmentId === undefined
          ? inBranch
          : inBranch.filter((s) => s.departmentId === departmentId);
      return records.departmentStaff(members);
    },
  },

  PJCarPickUpAddStaff: {
    shape: 'form',
    fields: [
      ['CreatedBy', 'int'],
      ['Note', 'text'],
      ['PJCarPickUpId', 'int'],
      ['PJRepairTypeNPointId', 'intOrNull'],
      ['StaffNew', 'int'],
      ['StaffOld', 'intOrNull'],
    ],
    handle: (input, { state }) => {
      if (!state.account(input.int('CreatedBy'))) return confirm(false);
      const department = input.intOrNull('PJRepairTypeNPointId');
      // An unknown department does not stop the assignment: it is passed on as null, just as 0 and
      // the text "null" are.
      const known = department === null || state.department(department) !== null;
      return confirm(
        state.assignStaff(
          input.int('PJCarPickUpId'),
          input.int('StaffNew'),
          known && department !== 0 ? department : null,
        ),
      );
    },
  },

  PJUploadImage: {
    shape: 'multipart',
    fields: [
      ['projectId', 'int'],
      ['pjstatusId', 'int'],
      ['userId', 'int'],
    ],
    file: 'filePosted',
    handle: (input, file, { state, records }) => {
      const job = state.job(input.int('projectId'));
      // Job and user are both looked up before anything is stored, so a refused upload leaves no
      // photo behind.
      if (!job || !state.account(input.int('userId'))) return records.uploadImage(null, notFound);
      // Status 0 is the intake's photo of a new car: it is filed under the status the job is
      // in, where the album looks for it, and is the job's picture until another is chosen.
      const intake = input.int('pjstatusId') === 0;
      // With pjstatusId 0 and a job in status 3 the photo is filed under 3; with pjstatusId 2 it
      // is filed under 2. The content type comes from the bytes, because the part's own label is
      // application/octet-stream for every accepted upload.
      const photo = state.addPhoto({
        projectId: job.id,
        statusId: intake ? job.statusId : input.int('pjstatusId'),
        uploadedBy: input.int('userId'),
        fileName: file.fileName,
        contentType: sniffPicture(file.bytes),
        bytes: file.bytes,
      });
      // A job that already has a main picture keeps it.
      if (intake && mainPicture(state, job) === null) job.mainPhotoId = photo.id;
      return records.uploadImage(photo, file.fileName);
    },
  },

  ...intakeOperations,
  ...albumOperations,
  ...handoverOperations,
  ...spareOperations,
};

/** The picture's type from its first bytes, for serving it back. */
export function sniffPicture(bytes: Buffer): string {
  // An index past the end of a Buffer gives undefined, so empty or very short input falls through
  // to the general type.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  // Latin-1 turns each byte into one character, so 0x89 can be compared as \x89; as UTF-8 that
  // byte would not survive decoding.
  if (bytes.subarray(0, 4).toString('latin1') === '\x89PNG') return 'image/png';
  return 'application/octet-stream';
}
