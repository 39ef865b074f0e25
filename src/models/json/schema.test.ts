/*
 * Checks the record schemas from both sides: what fromJson accepts, refuses and reports, and what
 * write puts out. Two small records defined here, Branch nested in Staff, cover the seven kinds of
 * field between them, and most tests pass JSON text through parseJson into Staff. Project and the
 * shared reply records are then tried as real users of the same machinery. The last test reloads
 * the schema module with code generation blocked, so that the generic reader is exercised as well
 * as the compiled one.
 */
import { Project } from '../project_model';
import { Response_rs, ResponseUploadImage, isUploadStored } from '../response_rs';
import {
  bool,
  defineRecord,
  int,
  JsonTypeError,
  list,
  placeholder,
  real,
  record,
  text,
} from './schema';
import { parseJson } from './strict_json';

const Branch = defineRecord('Branch', [int('Id'), text('Name')] as const);
const Staff = defineRecord('Staff', [
  int('Id'),
  record('MobileBranch', Branch),
  real('Rate'),
  bool('Active'),
  placeholder('User'),
  list('Cars', Branch),
  text('PJStatusName'),
] as const);

const read = (json: string) => Staff.fromJson(parseJson(json));

describe('strict reading', () => {
  // toBe tells -0 from 0, so the fourth row passes because the reader turns -0 into 0. The last
  // row is the largest integer a number holds with certainty.
  test.each([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('the integer %s is read exactly', (token, value) => {
    expect(read(`{"Id":${token}}`).id).toBe(value);
  });

  // 9007199254740993 would round to 9007199254740992 as a number, so it is refused instead of
  // being changed silently. 12.0 and 1e2 fail for their written form, whatever their value.
  test.each([
    ['12.0', /expected an integer, got 12\.0/],
    ['1e2', /expected an integer, got 1e2/],
    ['1E+2', /expected an integer/],
    ['12.5', /expected an integer/],
    ['"12"', /expected an integer, got a text/],
    ['true', /expected an integer/],
    ['[]', /expected an integer, got an array/],
    ['9007199254740993', /cannot be held exactly/],
    ['-9007199254740993', /cannot be held exactly/],
    ['123456789012345678901234', /cannot be held exactly/],
  ])('an integer key refuses %s', (token, message) => {
    // The reply is read twice because one matcher checks the class of the error and the other its
    // message.
    expect(() => read(`{"Id":${token}}`)).toThrow(JsonTypeError);
    expect(() => read(`{"Id":${token}}`)).toThrow(message);
  });

  test('the number texts are checked wherever the reply has blanks around its colons', () => {
    expect(() => read('{"Id" : 12.0}')).toThrow(/expected an integer, got 12\.0/);
    expect(() => read('{\n  "Id":\n 1e2\n}')).toThrow(/expected an integer, got 1e2/);
    expect(read('{ "Id" : 12 , "Rate" : 2.50 }')).toMatchObject({ id: 12, rate: 2.5 });
  });

  // A real key takes the 24-digit number that an integer key refuses, and rounds it to the nearest
  // number.
  test.each([
    ['1.5', 1.5],
    ['2', 2],
    ['-3e2', -300],
    ['123456789012345678901234', 1.2345678901234568e23],
  ])('a real key takes %s', (token, value) => {
    expect(read(`{"Rate":${token}}`).rate).toBe(value);
  });

  test('absent, null and wrong-type are told apart', () => {
    expect(read('{}').id).toBeNull();
    expect(read('{"Id":null}').id).toBeNull();
    expect(() => read('{"Id":"x"}')).toThrow(JsonTypeError);
  });

  // A placeholder lets just an absent key or null through; even false and an empty object are
  // refused.
  test.each([
    ['a number under a text key', '{"PJStatusName":5}'],
    ['a real number under a text key', '{"PJStatusName":5.5}'],
    ['a text under a boolean key', '{"Active":"true"}'],
    ['a number under a boolean key', '{"Active":1}'],
    ['a non-object nested record', '{"MobileBranch":[]}'],
    ['a non-array list', '{"Cars":{}}'],
    ['a non-object list element', '{"Cars":[{"Id":1},3]}'],
    ['a null list element', '{"Cars":[null]}'],
    ['a bad value deep in a list', '{"Cars":[{"Id":1},{"Id":1.5}]}'],
    ['an empty object under a placeholder', '{"User":{}}'],
    ['false under a placeholder', '{"User":false}'],
  ])('one bad value fails the whole record: %s', (_n, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  // The path grows on the way down: Staff, then .Cars, then [1] for the second element, then .Id.
  test('the error names the path of the bad value', () => {
    expect(() => read('{"Cars":[{"Id":1},{"Id":"2"}]}')).toThrow('Staff.Cars[1].Id');
  });

  test('an absent list and an empty list are two states', () => {
    expect(read('{}').cars).toBeNull();
    expect(read('{"Cars":null}').cars).toBeNull();
    expect(read('{"Cars":[]}').cars).toEqual([]);
  });

  // Inside parsed values a leading NUL marks number tokens and escaped texts, so a real text that
  // starts with NUL must come back unchanged and not be taken for a number. The third text looks
  // like a key with a number after it, yet it stays text.
  test('texts keep what they hold, NUL included', () => {
    expect(read('{"PJStatusName":"\\u0000#12.5"}').pJStatusName).toBe('\u0000#12.5');
    expect(read('{"PJStatusName":"\\u0000$x","Rate":1.5}').pJStatusName).toBe('\u0000$x');
    expect(read('{"PJStatusName":"ราคา \\"x\\": 1.5"}').pJStatusName).toBe('ราคา "x": 1.5');
  });

  // A plain lookup of "constructor" on an empty object finds the inherited function, which would
  // be refused as a wrong value. Looking up own keys gives null instead.
  test('keys an ordinary object inherits are read as own keys only', () => {
    const R = defineRecord('R', [text('constructor'), int('toString')] as const);
    expect(R.fromJson(parseJson('{}'))).toEqual({ constructor: null, toString: null });
    expect(R.fromJson(parseJson('{"constructor":"x"}')).constructor).toBe('x');
  });

  test('unknown keys are ignored', () => {
    expect(read('{"Id":1,"Other":{"deep":[1.5]}}').id).toBe(1);
  });

  test('a list reply must be an array of objects', () => {
    expect(Branch.listFromJson(parseJson('[{"Id":1,"Name":"สาขา"}]'))).toEqual([
      { id: 1, name: 'สาขา' },
    ]);
    expect(() => Branch.listFromJson(parseJson('{"Id":1}'))).toThrow(JsonTypeError);
  });
});

describe('writing', () => {
  // MobileBranch and Cars are missing from the output because a null record or list is left out,
  // while the null scalars and the placeholder keep their keys.
  test('keys in field order; absent scalars as null; absent lists and records left out', () => {
    const written = Staff.write(read('{"Cars":null,"Id":3}'));
    expect(Object.keys(written)).toEqual(['Id', 'Rate', 'Active', 'User', 'PJStatusName']);
    expect(written).toEqual({ Id: 3, Rate: null, Active: null, User: null, PJStatusName: null });
  });

  // The input has its keys in another order, and the output follows the field list. The nested
  // branch gets a null Id by the same rule. Comparing the JSON text makes the order count.
  test('present lists and records are written, an empty list as an empty array', () => {
    const staff = read('{"PJStatusName":"x","Cars":[],"MobileBranch":{"Name":"ก"},"Id":1}');
    expect(JSON.stringify(Staff.write(staff))).toBe(
      '{"Id":1,"MobileBranch":{"Id":null,"Name":"ก"},"Rate":null,"Active":null,"User":null,"Cars":[],"PJStatusName":"x"}',
    );
  });

  test('a job written back gives all 48 keys in order, and reads back equal', () => {
    const job = Project.fromJson(parseJson('{"Id":5,"JobTitle":"กข-1234 วีออส","OwnerId":0}'));
    const written = Project.write(job);
    expect(Object.keys(written)).toEqual(Project.fields.map((f) => f.key));
    // toBeNull does not accept undefined, so Car has to be written as null and not left out.
    expect(written.Car).toBeNull();
    expect(Project.fromJson(written)).toEqual(job);
  });
});

describe('shared reply records', () => {
  test('an empty confirming reply has both members empty', () => {
    expect(Response_rs.fromJson(parseJson('{}'))).toEqual({ success: null, message: null });
  });

  // Of these replies, the one with an Id of 0 alone counts as not stored; an absent or null Id
  // still counts as stored.
  test.each([
    ['{"Id":0}', false],
    ['{"Id":81}', true],
    ['{}', true],
    ['{"Id":null}', true],
  ])('upload reply %s counts as stored: %p', (json, stored) => {
    expect(isUploadStored(ResponseUploadImage.fromJson(parseJson(json)))).toBe(stored);
  });
});

describe('where the runtime cannot compile code', () => {
  test('the generic reader reads and refuses the same way', () => {
    const RealFunction = globalThis.Function;
    let schemaModule: typeof import('./schema') | undefined;
    try {
      // The first defineRecord of a module tries this constructor once and remembers the outcome.
      // The throw is caught there, and that module's records then use the generic loop.
      globalThis.Function = function () {
        throw new EvalError('no code generation');
      } as unknown as FunctionConstructor;
      // The schema module imported at the top has already remembered that it can compile, so a
      // fresh copy is needed for the blocked constructor to matter.
      jest.isolateModules(() => {
        schemaModule = require('./schema');
      });
      const s = schemaModule!;
      const R = s.defineRecord('R', [
        s.int('Id'),
        s.text('Name'),
        s.placeholder('User'),
        s.list('Cars', s.defineRecord('C', [s.int('Id')] as const)),
      ] as const);
      expect(R.fromJson(parseJson('{"Id":3,"Name":"ก","Cars":[{"Id":1}]}'))).toEqual({
        id: 3,
        name: 'ก',
        user: null,
        cars: [{ id: 1 }],
      });
      // The fresh copy has a JsonTypeError class of its own, which is not the imported one, so
      // these checks match messages instead of the class.
      expect(() => R.fromJson(parseJson('{"Id":3.0}'))).toThrow(/expected an integer, got 3\.0/);
      expect(() => R.fromJson(parseJson('{"User":1}'))).toThrow(/expected null/);
      expect(() => R.fromJson(parseJson('{"Cars":[{"Id":"1"}]}'))).toThrow('R.Cars[0].Id');
    } finally {
      // Restored even when an expectation fails; otherwise the blocked constructor would stay in
      // place for whatever runs next in this environment.
      globalThis.Function = RealFunction;
    }
  });
});
