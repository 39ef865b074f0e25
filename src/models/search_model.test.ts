/*
 * Covers search hits and the car and catalogue records nested in them, first reading and then
 * writing. Each case parses a short JSON text and hands it to a record, which reads its nested
 * lists in turn, so a wrong value at any depth throws JsonTypeError from the outermost call.
 * Writing isn't an exact mirror of reading: unset scalars and placeholders come back as null,
 * whereas unset lists disappear.
 */
import { JsonTypeError } from './json/schema';
import { parseJson } from './json/strict_json';
import { CarNickName, CarSize, JobNoORJobTitel, JobNoORJobTitelCar } from './search_model';

/**
 * Reads one hit from JSON text; parse and type errors alike reach the caller.
 */
const hit = (text: string) => JobNoORJobTitel.fromJson(parseJson(text));

describe('reading a search hit', () => {
  test('{"Id": 5} gives the id and every other member absent, the car list too', () => {
    const h = hit('{"Id": 5}');
    expect(h.id).toBe(5);
    const others = Object.entries(h).filter(([k]) => k !== 'id');
    expect(others.every(([, v]) => v === null)).toBe(true);
    // The check for nulls above would also pass if the car list had no member at all, so its
    // presence is tested separately.
    expect(others.map(([k]) => k)).toContain('car');
  });

  // A missing list and a null one become the same null, but an empty list is kept as [].
  test.each([
    ['absent', '{"Id": 1}', null],
    ['null', '{"Id": 1, "Car": null}', null],
    ['empty', '{"Id": 1, "Car": []}', []],
  ])('a "Car" list that is %s', (_name, text, expected) => {
    expect(hit(text).car).toEqual(expected);
  });

  test('nested cars and their catalogue lists are read in order', () => {
    // The keys keep the reply's spelling, so "CarNeckNameId" and the "CarNickName" list are two
    // different members.
    const h = hit(
      '{"Id": 7, "JobTitle": "กข 12", "Car": [{"Id": 3, "CarNeckNameId": 9, "BrandCar": [{"Id": 1, "Name": "Aya"}],' +
        ' "CarNickName": [{"Id": 9, "CarSize": [{"Id": 2, "Name": "M", "User": null}]}]}]}',
    );
    expect(h.car?.[0].carNeckNameId).toBe(9);
    expect(h.car?.[0].brandCar).toEqual([{ id: 1, name: 'Aya' }]);
    // Members the text never mentioned, the "CarType" list among them, are present as null.
    expect(h.car?.[0].carNickName?.[0].carSize?.[0]).toEqual({
      id: 2,
      name: 'M',
      carTypeId: null,
      carType: null,
      user: null,
    });
  });

  // 5.0 is refused although it equals 5, because the parser tags any number written with a
  // fraction or an exponent. The last three cases show that errors inside nested lists aren't
  // swallowed or turned into null.
  test.each([
    ['an integer key holding a text', '{"Id": "5"}'],
    ['an integer key holding 5.0', '{"Id": 5.0}'],
    ['an integer key holding 1e2', '{"PJTypeId": 1e2}'],
    ['a text key holding a number', '{"JobTitle": 12}'],
    ['"Car" holding an object', '{"Car": {"Id": 1}}'],
    ['"Car" holding a non-object element', '{"Car": [1]}'],
    ['a wrong value deep in a car', '{"Car": [{"BrandCar": [{"Id": "x"}]}]}'],
    ['a "User" that is not null', '{"Car": [{"CarNickName": [{"CarSize": [{"User": 0}]}]}]}'],
  ])('%s fails the whole hit', (_name, text) => {
    expect(() => hit(text)).toThrow(JsonTypeError);
  });

  test('a reply that is not an array fails', () => {
    expect(() => JobNoORJobTitel.listFromJson(parseJson('{"Id": 1}'))).toThrow(JsonTypeError);
  });
});

describe('writing records back', () => {
  test.each([
    ['no "User" at all', '{"Id": 1, "Name": "S"}'],
    ['"User" null', '{"Id": 1, "Name": "S", "User": null}'],
  ])(
    'a car size read with %s writes "User" as null, last, and leaves out the absent list',
    (_n, text) => {
      const written = CarSize.write(CarSize.fromJson(parseJson(text)));
      // Comparing the serialized text pins the key order as well as the values. "CarTypeId" is a
      // scalar and stays as null, the "CarType" list is dropped, and the placeholder "User" is
      // written whether or not the reply had it.
      expect(JSON.stringify(written)).toBe('{"Id":1,"Name":"S","CarTypeId":null,"User":null}');
    },
  );

  test('a hit keeps the key order, "Car" left out when absent, "CustomerId" 15th', () => {
    // The input names its keys in another order, "PJTypeId" first and "Id" last, so the order
    // found below must come from the record's definition.
    const written = JobNoORJobTitel.write(hit('{"PJTypeId": 2, "CustomerId": 8, "Id": 1}'));
    expect(Object.keys(written)).toEqual([
      'Id',
      'JobNo',
      'JobTitle',
      'SenderName',
      'SenderLastName',
      'CarNumber',
      'BrandCarId',
      'CarModelId',
      'UpdateBy',
      'SenderPhoneNumber',
      'BranchId',
      'ImageUrl',
      'ImageUrlThumbnail',
      'CustomerId',
      'PrimaryColorName',
      'ColorType',
      'PJTypeId',
    ]);
    expect(written.CustomerId).toBe(8);
    expect(written.JobNo).toBeNull();
  });

  test('a present car list is written, empty or not, with the nested records', () => {
    expect(JobNoORJobTitel.write(hit('{"Car": []}')).Car).toEqual([]);
    const car = JobNoORJobTitel.write(hit('{"Car": [{"Id": 4, "CarModel": [{"Id": 2}]}]}')).Car;
    // The car's two unset lists, "BrandCar" and "CarNickName", are missing here, while its unset
    // scalars appear as null. "CarModel" follows the scalars, and its element is filled out with
    // nulls in the same way.
    expect(JSON.stringify(car)).toBe(
      '[{"Id":4,"Code":null,"ImageUrl":null,"Mobile":null,"SenderName":null,"CarNumber":null,' +
        '"PorvindId":null,"YearId":null,"BrandCarId":null,"CarModelId":null,"CarNeckNameId":null,' +
        '"UpdatedBy":null,"PrimaryColorId":null,"CarModel":[{"Id":2,"Name":null,"BrandCarId":null}]}]',
    );
  });

  test('a body style writes its scalars, then its five lists in order', () => {
    // The lists arrive in reverse and "Id" comes last, so an order copied from the input would
    // fail. All five are present, four of them empty, because a null list wouldn't be written.
    const text =
      '{"Year": [{"Id": 1, "AD": "2020", "BE": "2563"}], "CarType": [], "CarSize": [], "CarModel": [], "BrandCar": [], "Id": 3}';
    expect(Object.keys(CarNickName.write(CarNickName.fromJson(parseJson(text))))).toEqual([
      'Id',
      'Name',
      'Status',
      'BrandCarId',
      'CarModelId',
      'CarTypeId',
      'YearId',
      'CarSizeId',
      'ImageUrl1',
      'ImageUrl2',
      'BrandCar',
      'CarModel',
      'CarSize',
      'CarType',
      'Year',
    ]);
  });

  test('a car read and written gives the same object back', () => {
    // An exact round trip needs every key to be set: a missing scalar would come back as an added
    // null, and a null list would vanish. The numbers are plain integers, so the parser leaves
    // them untagged and the parsed value can be compared directly.
    const json = parseJson(
      '{"Id": 1, "Code": "c", "ImageUrl": "i", "Mobile": "m", "SenderName": "s", "CarNumber": "n",' +
        ' "PorvindId": 2, "YearId": 3, "BrandCarId": 4, "CarModelId": 5, "CarNeckNameId": 6,' +
        ' "UpdatedBy": 7, "PrimaryColorId": 8, "BrandCar": [], "CarModel": [], "CarNickName": []}',
    );
    expect(JobNoORJobTitelCar.write(JobNoORJobTitelCar.fromJson(json))).toEqual(json);
  });
});
