/*
 * Sends hand-written job replies through parseJson and CarPickUp.fromJson, then checks the tree
 * that comes out, the wrong values that fail it and the keys that write gives back. The JSON
 * builders below nest into one another: province into amphure, both into district, those three
 * into customer, and nickName into car, until job holds one car and one customer. Their optional
 * arguments splice further members in at the end of an object. The writing tests start from short
 * replies instead, so that absent and empty lists show their different output.
 */
import { CarPickUp, CarSize } from './car_pickup';
import { parseJson, type JsonValue } from './json/strict_json';

// Replies are parsed as the service client parses them, so numbers keep their written form.
const read = (text: string) => CarPickUp.fromJson(parseJson(text));

const province =
  '{"PROVINCE_ID": 1, "PROVINCE_NAME": "กรุงเทพมหานคร", "Geography": [{"GEO_ID": 2}]}';
const amphure = `{"AMPHUR_ID": 47, "PROVINCE_ID": 1, "Province": [${province}]}`;
const district = `{"DISTRICT_ID": 304, "AMPHUR_ID": 47, "Amphure": [${amphure}], "Province": [${province}]}`;
/**
 * The extra text lands right before the closing brace, so it has to begin with a comma. The
 * customer's own Province must stay ahead of District: the failure case that swaps it for 10 uses
 * replace, which changes just the first match. With District first, a nested province would be
 * swapped instead, and the case would still throw without testing the customer's field.
 */
const customer = (extra = '') =>
  `{"Id": 501, "FirstName": "สมปอง", "Gender": [{"Id": 1, "Name": "ชาย"}], "Province": [${province}], "District": [${district}], "Amphure": [${amphure}]${extra}}`;
const nickName = (extra = '') =>
  `{"Id": 1, "CarSize": [{"Id": 1, "Name": "เล็ก", "CarTypeId": 1, "CarType": [{"Id": 1, "Name": "รถเก๋ง"}], "User": {"Id": 3}}], "Year": [{"Id": 1, "AD": "2015", "BE": "2558"}]${extra}}`;
/**
 * Province is an integer in a car, while a customer's Province is a list. The failure case for the
 * car province searches for the exact text "Province": 10, so a change of spacing or value here
 * would leave that reply valid and nothing would be thrown.
 */
const car = (extra = '') =>
  `{"Id": 51001, "CarNumber": "กข 1234", "Province": 10, "Year": 2015, "BrandCar": [{"Id": 1, "Name": "Toyota"}], "CarModel": [{"Id": 1, "Name": "Yaris", "BrandCar": []}], "CarNickName": [${nickName()}]${extra}}`;
const job = (extra = '', customerExtra = '') =>
  `{"Id": 1001, "JobTitle": "กข 1234 Toyota Yaris", "Car": [${car()}], "Customer": [${customer(customerExtra)}]${extra}}`;

describe('car pick-up record: strict reading', () => {
  test('a whole tree reads, each level from its own keys', () => {
    // SenderLastName matches no field of the job, so the reader never looks it up and the read
    // still succeeds.
    const r = read(
      job(
        ', "ImageURL": "a.jpg", "ImageUrl": "b.jpg", "SenderLastName": "x", "ColorType": 1',
        ', "Status": 1',
      ),
    );
    expect(r.id).toBe(1001);
    // Number keys stay numbers: the colour type and the customer's status.
    expect([r.colorType, r.customer![0].status]).toEqual([1, 1]);
    // Lower-casing just the first letter of a key keeps these two apart as imageURL and imageUrl,
    // so neither value overwrites the other.
    expect([r.imageURL, r.imageUrl]).toEqual(['a.jpg', 'b.jpg']);
    const c = r.car![0];
    expect([c.province, c.year, c.carNumber]).toEqual([10, 2015, 'กข 1234']);
    // The car size of this tree takes a "User" of any kind and keeps nothing of it.
    expect(c.carNickName![0].carSize![0]).toEqual({
      id: 1,
      name: 'เล็ก',
      carTypeId: 1,
      carType: [{ id: 1, name: 'รถเก๋ง' }],
    });
    const cu = r.customer![0];
    // The member is gEO_ID because GEO_ID has its first letter lowered and no other. The 2 comes
    // from the province text, reached here four lists down from the customer.
    expect(cu.district![0].amphure![0].province![0].geography![0].gEO_ID).toBe(2);
    expect(cu.gender).toEqual([{ id: 1, name: 'ชาย' }]);
    expect(c.carModel![0].brandCar).toEqual([]);
  });

  // The rows put a wrong value at the job itself or several levels down, where it must still fail
  // the whole read. 12.0 and 1e3 are refused although they equal whole numbers, because readInt
  // sees the written token and rejects a point or an exponent.
  test.each([
    ['a text of digits for an integer', '{"Id": "12"}'],
    ['a fraction for an integer', '{"Id": 12.0}'],
    ['an exponent for an integer', '{"Id": 1e3}'],
    ['a boolean for an integer', '{"PJTypeId": true}'],
    ['a number for a text', '{"JobTitle": 5}'],
    ['an object for a list', '{"Car": {"Id": 1}}'],
    ['a text for a list', '{"Customer": "x"}'],
    ['a null element of a list', '{"Car": [null]}'],
    ['a number element of a list', '{"Car": [3]}'],
    ['a fraction in a car', `{"Car": [${car(', "ColorId": 1.5')}]}`],
    [
      'a list for the car province',
      `{"Car": [${car().replace('"Province": 10', `"Province": [${province}]`)}]}`,
    ],
    [
      'an integer for the customer province',
      `{"Customer": [${customer().replace(`"Province": [${province}]`, '"Province": 10')}]}`,
    ],
    [
      'a text id in a district',
      `{"Customer": [${customer(`, "District": [{"DISTRICT_ID": "304"}]`)}]}`,
    ],
    [
      'a number name in a geography',
      `{"Customer": [{"Province": [{"Geography": [{"GEO_NAME": 2}]}]}]}`,
    ],
    [
      'a number year text deep in a body style',
      `{"Car": [{"CarNickName": [{"Year": [{"AD": 2015}]}]}]}`,
    ],
    ['a text for the car list of a model', `{"Car": [{"CarModel": [{"BrandCar": "Toyota"}]}]}`],
    ['a text of digits for the colour type', '{"ColorType": "1"}'],
    ['a boolean for the colour type', '{"ColorType": true}'],
    ['a text of digits for the customer status', `{"Customer": [${customer(', "Status": "1"')}]}`],
    ['a boolean for the customer status', `{"Customer": [${customer(', "Status": true')}]}`],
  ])('%s fails the whole record', (_what, text) => {
    // JsonTypeError extends TypeError, so the base class matches it. The path in the message is
    // left to the schema tests.
    expect(() => read(text)).toThrow(TypeError);
  });

  // Missing and null both give null, while an empty array stays an empty array; the writer depends
  // on that difference.
  test.each([
    ['missing', '{}', null],
    ['null', '{"Car": null, "Customer": null}', null],
    ['empty', '{"Car": [], "Customer": []}', []],
  ])('a %s list reads as %p', (_what, text, expected) => {
    const r = read(text);
    expect([r.car, r.customer]).toEqual([expected, expected]);
  });

  test('an absent or null id is absent', () => {
    expect(read('{}').id).toBeNull();
    expect(read('{"Id": null}').id).toBeNull();
  });
});

describe('car pick-up record: writing', () => {
  // The job has 32 fields and 30 entries are expected: Car and Customer are lists, and write
  // leaves out a list that is null.
  test('a record read from {"Id": 7} writes every key of the job in order with nulls, and no lists', () => {
    const written = CarPickUp.write(read('{"Id": 7}'));
    // Comparing entries checks the order too; toEqual on the objects themselves would ignore it.
    expect(Object.entries(written)).toEqual([
      ['Id', 7],
      ['JobNo', null],
      ['CarId', null],
      ['CreatedDate', null],
      ['Detail', null],
      ['PJStatusId', null],
      ['PJTypeId', null],
      ['JobTitle', null],
      ['SenderName', null],
      ['PJStatu', null],
      ['PJType', null],
      ['ImageURL', null],
      ['JobNumber', null],
      ['OwnerId', null],
      ['RepairTypeNPointName', null],
      ['RepairTypeNPointId', null],
      ['CarNumber', null],
      ['BrandCarId', null],
      ['CarModelId', null],
      ['CarNickNameId', null],
      ['PrimaryColorId', null],
      ['ColorType', null],
      ['UpdateBy', null],
      ['SenderPhoneNumber', null],
      ['BranchId', null],
      ['ImageUrl', null],
      ['ImageUrlThumbnail', null],
      ['CustomerId', null],
      ['PJCarPickUpNImageAmount', null],
      ['PrimaryColorName', null],
    ]);
  });

  test('a car writes its keys in order, its empty lists as arrays', () => {
    // BrandCar is present and empty, so its key is written. CarModel and CarNickName are absent,
    // which leaves 31 of the car's 33 keys.
    const written = CarPickUp.write(read('{"Car": [{"Id": 3, "BrandCar": []}]}'));
    expect(Object.keys((written.Car as JsonValue[])[0] as object)).toEqual([
      'Id',
      'Code',
      'ImageUrl',
      'Mobile',
      'SenderName',
      'CarNumber',
      'PorvindId',
      'YearId',
      'BrandCarId',
      'CarModelId',
      'CarNeckNameId',
      'ColorId',
      'ColorMixId',
      'Chassis',
      'EngineNumber',
      'DriveSystemId',
      'MachineId',
      'GearId',
      'InusrnceId',
      'InsuranceExpiredDate',
      'UpdatedBy',
      'PrimaryColorId',
      'BrandCar',
      'Color',
      'ColorMix',
      'DriveSystem',
      'Gear',
      'Machine',
      'PrimaryColor',
      'Province',
      'Year',
    ]);
  });

  test('a customer writes its keys in order', () => {
    // Province and District sit between Gender and Amphure in the field list; being absent, they
    // drop out and the two written lists become neighbours.
    const written = CarPickUp.write(read('{"Customer": [{"Id": 1, "Gender": [], "Amphure": []}]}'));
    expect(Object.keys((written.Customer as JsonValue[])[0] as object)).toEqual([
      'Id',
      'Code',
      'FirstName',
      'LastName',
      'IdCard',
      'GenderId',
      'Address1',
      'Address2',
      'ProvinceId',
      'AmphureId',
      'DistrictId',
      'ZipCode',
      'PhoneNumber1',
      'PhoneNumber2',
      'Email',
      'LineId',
      'CreatedDate',
      'LastUpdated',
      'Status',
      'Gender',
      'Amphure',
    ]);
  });

  test.each([
    [
      'with its car types',
      '{"Id": 1, "Name": "เล็ก", "CarTypeId": 1, "CarType": [], "User": 5}',
      [
        ['Id', 1],
        ['Name', 'เล็ก'],
        ['CarTypeId', 1],
        ['CarType', []],
      ],
    ],
    [
      'without car types',
      '{"Id": 2, "User": null}',
      [
        ['Id', 2],
        ['Name', null],
        ['CarTypeId', null],
      ],
    ],
  ])('a car size of this tree writes %s and never "User"', (_what, text, entries) => {
    // The 5 under "User" is dropped on reading, since this car size has no such field, so write
    // has nothing to give back. The two rows also show CarType kept when empty and left out when
    // absent.
    expect(Object.entries(CarSize.write(CarSize.fromJson(parseJson(text))))).toEqual(entries);
  });
});
