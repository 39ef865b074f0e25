// Records of the job board: status columns of a job type at a branch, their jobs,
// departments and their staff, and the confirming reply of a move or an assignment.
import { bool, defineRecord, int, list, placeholder, text, type RecordOf } from './json/schema';

/**
 * The order of these entries is the order in which the keys are written, so a new field must go in
 * its place rather than at the end. The strings are the reply's own keys and must keep their odd
 * spellings, such as "InusrnceStr" and "PJStatu"; a corrected spelling would no longer match and
 * the field would read as null. A placeholder stops the reading on any value but null.
 */
const projectFields = [
  int('Id'),
  text('JobNo'),
  int('CarId'),
  placeholder('ApprovalDate'),
  text('AppointmentDate'),
  text('DueDate'),
  text('CreatedDate'),
  text('Detail'),
  int('PJStatusId'),
  int('PJTypeId'),
  text('JobTitle'),
  text('SenderName'),
  placeholder('Car'),
  placeholder('Customer'),
  placeholder('PJStatu'),
  placeholder('PJType'),
  text('ImageURL'),
  text('JobNumber'),
  text('UpdateByStr'),
  text('InusrnceStr'),
  text('numDueDate'),
  text('ApprovalDateStr'),
  text('AppointmentDateStr'),
  text('DueDateStr'),
  text('Note'),
  text('QCImage'),
  text('QCpassed'),
  text('OwnerImageUrl'),
  text('OwnerName'),
  int('OwnerId'),
  text('RepairTypeNPointName'),
  int('RepairTypeNPointId'),
  text('CarNumber'),
  int('BrandCarId'),
  int('CarModelId'),
  int('CarNickNameId'),
  placeholder('Oldmeter'),
  placeholder('GasLevel'),
  int('PrimaryColorId'),
  int('ColorType'),
  int('UpdateBy'),
  text('SenderPhoneNumber'),
  int('BranchId'),
  text('ImageUrl'),
  text('ImageUrlThumbnail'),
  int('CustomerId'),
  int('PJCarPickUpNImageAmount'),
  text('PrimaryColorName'),
] as const;

/** One job (a car taken in). */
export const Project = defineRecord('Project', projectFields);
/**
 * The type shares its name with the schema constant, so one import serves both as reader and as
 * type. It is derived from the field tuple, whose "as const" keeps the literal keys.
 */
export type Project = RecordOf<typeof projectFields>;

/**
 * Project must be defined above this point, since the list takes the schema itself when the module
 * loads. A missing or null job list reads as null and is left out on writing, while an unset
 * "ProjectCount" is written as null.
 */
const columnFields = [
  int('Id'),
  int('PJTypeId'),
  int('PJStatusId'),
  text('PJStatusName'),
  list('Project', Project),
  int('ProjectCount'),
] as const;

/** One status column of a job type at a branch. */
export const CarPickUpByPJTypeAndBranch = defineRecord('CarPickUpByPJTypeAndBranch', columnFields);
export type CarPickUpByPJTypeAndBranch = RecordOf<typeof columnFields>;

/**
 * "Note" must be null here; a department that arrives with any text in it, even "", is refused.
 */
const departmentFields = [int('Id'), text('Name'), placeholder('Note')] as const;
export const Department = defineRecord('Department', departmentFields);
export type Department = RecordOf<typeof departmentFields>;

/**
 * Unlike the department's, this "Note" is an ordinary text and may hold a value.
 */
const staffFields = [int('Id'), text('Name'), text('Note')] as const;
export const DepartmentStaffResutList = defineRecord('DepartmentStaffResutList', staffFields);
export type DepartmentStaffResutList = RecordOf<typeof staffFields>;

/**
 * A wrapper with a single key. The same name serves as the reply's key and as the record of each
 * element.
 */
const departmentStaffFields = [list('DepartmentStaffResutList', DepartmentStaffResutList)] as const;
export const DepartmentStaff = defineRecord('DepartmentStaff', departmentStaffFields);
export type DepartmentStaff = RecordOf<typeof departmentStaffFields>;

/**
 * "Success" has three outcomes: true, false, or null when the key is missing, so a test for false
 * alone would overlook an empty reply.
 */
const addStaffFields = [bool('Success'), text('Message')] as const;
export const PJCarPickUpAddStaff = defineRecord('PJCarPickUpAddStaff', addStaffFields);
export type PJCarPickUpAddStaff = RecordOf<typeof addStaffFields>;
