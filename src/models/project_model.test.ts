/*
 * Pins the job board's records: which keys they write and in what order, which values they accept,
 * and how one wrong value stops a whole read. Text goes through parseJson and then a record's
 * fromJson or listFromJson, and many cases write the result back to compare it. The key list below
 * is a second copy of the job's layout, so a change to the record's fields must be made here as
 * well.
 */
import { JsonTypeError } from './json/schema';
import { parseJson } from './json/strict_json';
import {
  CarPickUpByPJTypeAndBranch,
  Department,
  DepartmentStaff,
  PJCarPickUpAddStaff,
  Project,
} from './project_model';

// The job record's keys, in the service's order.
const projectKeys = [
  'Id',
  'JobNo',
  'CarId',
  'ApprovalDate',
  'AppointmentDate',
  'DueDate',
  'CreatedDate',
  'Detail',
  'PJStatusId',
  'PJTypeId',
  'JobTitle',
  'SenderName',
  'Car',
  'Customer',
  'PJStatu',
  'PJType',
  'ImageURL',
  'JobNumber',
  'UpdateByStr',
  'InusrnceStr',
  'numDueDate',
  'ApprovalDateStr',
  'AppointmentDateStr',
  'DueDateStr',
  'Note',
  'QCImage',
  'QCpassed',
  'OwnerImageUrl',
  'OwnerName',
  'OwnerId',
  'RepairTypeNPointName',
  'RepairTypeNPointId',
  'CarNumber',
  'BrandCarId',
  'CarModelId',
  'CarNickNameId',
  'Oldmeter',
  'GasLevel',
  'PrimaryColorId',
  'ColorType',
  'UpdateBy',
  'SenderPhoneNumber',
  'BranchId',
  'ImageUrl',
  'ImageUrlThumbnail',
  'CustomerId',
  'PJCarPickUpNImageAmount',
  'PrimaryColorName',
];
/**
 * These job keys accept nothing but null, so the round trip below must fill them with null.
 */
const placeholders = [
  'ApprovalDate',
  'Car',
  'Customer',
  'PJStatu',
  'PJType',
  'Oldmeter',
  'GasLevel',
];

/**
 * Reads a whole reply, an array of columns, so one bad column throws for all of them.
 */
const read = (text: string) => CarPickUpByPJTypeAndBranch.listFromJson(parseJson(text));

describe('the job record', () => {
  test('writes its 48 keys in order, the placeholders and every unset field as null', () => {
    const written = Project.write(Project.fromJson(parseJson('{"Id": 7, "JobTitle": "กข 1"}')));
    expect(Object.keys(written)).toEqual(projectKeys);
    // Dropping the null entries leaves just the two keys that were given, which shows that the
    // other 46 were written as null.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([
      ['Id', 7],
      ['JobTitle', 'กข 1'],
    ]);
  });

  test('a job with every key set reads back equal after writing', () => {
    // Each value carries its index, so two swapped fields would show up: "Id" gets 0, "JobNo" gets
    // "t1", "CarId" gets 2 and "ApprovalDate" gets null. The pattern picks the integer keys by
    // name, so a new integer field with another ending must be added to it. The 0 under "Id" also
    // shows that a zero isn't treated as unset.
    const full = Object.fromEntries(
      projectKeys.map((k, i) => [
        k,
        placeholders.includes(k)
          ? null
          : /Id$|^CarId$|^UpdateBy$|^ColorType$|Amount$/.test(k)
            ? i
            : `t${i}`,
      ]),
    );
    const job = Project.fromJson(parseJson(JSON.stringify(full)));
    expect(Project.write(job)).toEqual(full);
    expect(Project.fromJson(parseJson(JSON.stringify(Project.write(job))))).toEqual(job);
  });

  // The spelling of a number matters, not just its value: 1e2 equals 100, but parseJson hands it
  // over as a tagged string, which an integer key refuses. Digits in quotes aren't converted
  // either.
  test.each([
    ['an object under a placeholder', '{"Car": {}}'],
    ['a value under "Oldmeter"', '{"Oldmeter": 0}'],
    ['a text of digits under an integer key', '{"OwnerId": "7"}'],
    ['a fraction under an integer key', '{"Id": 12.5}'],
    ['an exponent under an integer key', '{"Id": 1e2}'],
    ['a number under a text key', '{"numDueDate": 3}'],
  ])('%s stops the reading', (_, text) => {
    expect(() => Project.fromJson(parseJson(text))).toThrow(JsonTypeError);
  });
});

describe('status columns', () => {
  test('no job list, a null one and an empty one: written back apart', () => {
    // A missing list and a null one both read as null, while an empty list stays []. Callers can
    // therefore tell "no list" from "no jobs", but not a missing key from a null one.
    const [absent, nulled, empty] = read(
      '[{"Id": 1}, {"Id": 2, "Project": null}, {"Id": 3, "Project": [], "ProjectCount": 0}]',
    );
    expect([absent.project, nulled.project, empty.project]).toEqual([null, null, []]);
    // The null list is left out of the written column, though the unset scalars around it, such as
    // "ProjectCount", remain.
    expect(Object.keys(CarPickUpByPJTypeAndBranch.write(absent))).toEqual([
      'Id',
      'PJTypeId',
      'PJStatusId',
      'PJStatusName',
      'ProjectCount',
    ]);
    expect(Object.entries(CarPickUpByPJTypeAndBranch.write(empty))).toEqual([
      ['Id', 3],
      ['PJTypeId', null],
      ['PJStatusId', null],
      ['PJStatusName', null],
      ['Project', []],
      ['ProjectCount', 0],
    ]);
  });

  test.each([
    ['a number among the jobs', '[{"Project": [7]}]'],
    ['a text among the jobs', '[{"Project": ["x"]}]'],
    ['an object for the job list', '[{"Project": {}}]'],
    ['a job with a car object', '[{"Project": [{"Id": 1, "Car": {}}]}]'],
  ])('%s fails the whole column', (_, text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });
});

describe('the other board records', () => {
  test('a department with a note fails; a staff list and a reply read in order', () => {
    // Even an empty text fails here, because a department's "Note" is a placeholder; the staff
    // record's "Note" below is a real text field.
    expect(() => Department.fromJson(parseJson('{"Id": 1, "Note": ""}'))).toThrow(JsonTypeError);
    const staff = DepartmentStaff.fromJson(
      parseJson('{"DepartmentStaffResutList": [{"Id": 2, "Name": "ก", "Note": "u"}]}'),
    );
    expect(Object.entries(DepartmentStaff.write(staff))).toEqual([
      ['DepartmentStaffResutList', [{ Id: 2, Name: 'ก', Note: 'u' }]],
    ]);
    expect(
      Object.entries(PJCarPickUpAddStaff.write(PJCarPickUpAddStaff.fromJson(parseJson('{}')))),
    ).toEqual([
      ['Success', null],
      ['Message', null],
    ]);
    // The text "true" isn't taken for the boolean true.
    expect(() => PJCarPickUpAddStaff.fromJson(parseJson('{"Success": "true"}'))).toThrow(
      JsonTypeError,
    );
  });
});
