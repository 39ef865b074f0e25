/*
 * Pins how the look-up records read and write JSON. Text goes through `parseJson` and then a
 * record's `fromJson`, and the outcome is compared with plain values or with the keys `write`
 * gives back. The cases cover absent against empty values, strict types inside nested lists and
 * the order of written keys. They share no state, so their order does not matter.
 */
import { parseJson } from './json/strict_json';
import { CarNumber, CarSize, GPSCodesSearch, SetForwarder } from './spare_add_model';

/**
 * Starts from text, not an object literal, so the spelling of a number reaches the check: as
 * literals, 12.0 and 12 would be one and the same value.
 */
const read = (text: string) => CarNumber.fromJson(parseJson(text));

describe('the jobs of a plate', () => {
  test.each([
    ['"Car": [] is a present, empty list', '{"Car": []}', []],
    ['a missing "Car" is absent', '{}', null],
    ['"Car": null is absent', '{"Car": null}', null],
  ])('%s', (_w, text, car) => {
    expect(read(text).car).toEqual(car);
  });

  // One bad value, even two lists deep, must reject the whole job instead of turning into null.
  test.each([
    ['an "Id" of digits in a string', '{"Id": "12"}'],
    ['an "Id" written with a fraction', '{"Id": 12.0}'],
    ['a "numDueDate" that holds a number', '{"numDueDate": 3}'],
    ['a "PJType" that holds a string', '{"PJType": "1"}'],
    ['an integer "Year" inside a body style', '{"Car": [{"CarNickName": [{"Year": 2023}]}]}'],
    ['a null element of a list', '{"Car": [null]}'],
  ])('%s fails the whole read', (_w, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });

  test('"Year" is the car\'s integer and a body style\'s list; "ImageURL" and "ImageUrl" are two keys', () => {
    const job = read(
      '{"ImageURL": "a", "ImageUrl": "b", "Car": [{"Year": 2023, "CarNickName": [{"Year": [{"Id": 3, "AD": "2023", "BE": "2566"}]}]}]}',
    );
    expect([job.imageURL, job.imageUrl]).toEqual(['a', 'b']);
    expect(job.car![0].year).toBe(2023);
    expect(job.car![0].carNickName![0].year).toEqual([{ id: 3, aD: '2023', bE: '2566' }]);
  });

  // These four are accepted alike here, while the search records' own car size refuses a "User"
  // other than null.
  test.each(['null', '{"Id": 5}', '"someone"', '7'])(
    'a size whose "User" is %s is read, and the value is not kept',
    (user) => {
      const job = read(`{"Car": [{"CarNickName": [{"CarSize": [{"Id": 1, "User": ${user}}]}]}]}`);
      expect(job.car![0].carNickName![0].carSize).toEqual([
        { id: 1, name: null, carTypeId: null, carType: null },
      ]);
    },
  );

  // Comparing arrays of entries checks the order too, which comparing two objects would not.
  test('a job of "Id" alone writes every key in order with nulls, and leaves "Car" out', () => {
    expect(Object.entries(CarNumber.write(read('{"Id": 9}')))).toEqual([
      ['Id', 9],
      ['JobNo', null],
      ['CarId', null],
      ['DueDate', null],
      ['CreatedDate', null],
      ['Detail', null],
      ['PJStatusId', null],
      ['PJTypeId', null],
      ['JobTitle', null],
      ['SenderName', null],
      ['SenderLastName', null],
      ['PJType', null],
      ['ImageURL', null],
      ['InusrnceId', null],
      ['numDueDate', null],
      ['DueDateStr', null],
      ['Note', null],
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

  // The input has its keys shuffled and "CarTypeId" missing, so the expected order can come only
  // from the field list.
  test('a size writes its keys in order and never "User"', () => {
    const size = CarSize.fromJson(
      parseJson('{"User": 1, "CarType": [{"Id": 2, "Name": "x"}], "Name": "เล็ก", "Id": 1}'),
    );
    expect(Object.keys(CarSize.write(size))).toEqual(['Id', 'Name', 'CarTypeId', 'CarType']);
  });
});

describe('forwarders and repair-item codes', () => {
  // Both records share one field list, so every bad value is tried on both.
  test.each([
    ['a "Value" that holds a number', '{"Value": 301}'],
    ['an "Enabled" that holds a string', '{"Enabled": "true"}'],
    ['a "Selected" that holds 0', '{"Selected": 0}'],
  ])('%s fails the read of both', (_w, text) => {
    expect(() => SetForwarder.fromJson(parseJson(text))).toThrow(TypeError);
    expect(() => GPSCodesSearch.fromJson(parseJson(text))).toThrow(TypeError);
  });

  // "007" shows why the text is kept: as a number it would come back as 7.
  test('a "Value" of digits is kept as that text; a missing "Enabled" is absent', () => {
    expect(GPSCodesSearch.fromJson(parseJson('{"Text": "B1001", "Value": "007"}'))).toEqual({
      enabled: null,
      selected: null,
      text: 'B1001',
      value: '007',
    });
  });
});
