/*
 * Checks how photo statuses, single photos and the viewer's reply are read from JSON and written
 * back, and pins the fixed menu of the viewer. Replies pass through parseJson first, so a fraction
 * reaches the record readers as a tagged string rather than a number. Written records are compared
 * as entry lists, which makes key order part of the check.
 */
import { choices } from './choice_image';
import { parseJson } from './json/strict_json';
import { JSONPJCarPickUpNCarImages, PJImageStatus, Response_rs2 } from './project_image';

const status = (text: string) => PJImageStatus.fromJson(parseJson(text));

describe('photo records', () => {
  test.each([
    ['without the photo key', '{"Id": 11, "Name": "รับรถ", "Num": "0"}'],
    [
      'with null photos',
      '{"Id": 11, "Name": "รับรถ", "Num": "0", "JSONPJCarPickUpNCarImages": null}',
    ],
  ])('a status %s reads with an empty photo list and writes an empty array', (_what, text) => {
    // Both a missing key and a null one must become [], because code that maps over the photos has
    // no null branch. The empty list is then written out as a key, whereas a null list would be
    // left out of the record.
    const s = status(text);
    expect(s.jSONPJCarPickUpNCarImages).toEqual([]);
    expect(Object.entries(PJImageStatus.write(s))).toEqual([
      ['Id', 11],
      ['Name', 'รับรถ'],
      ['Num', '0'],
      ['JSONPJCarPickUpNCarImages', []],
    ]);
  });

  test('a status keeps its photos in reply order', () => {
    const s = status('{"Id": 11, "JSONPJCarPickUpNCarImages": [{"Id": 2}, {"Id": 1}]}');
    expect(s.jSONPJCarPickUpNCarImages.map((p) => p.id)).toEqual([2, 1]);
  });

  // "Num" is a count but is declared as text, so a bare 3 is refused. The fractional id sits
  // inside a photo, yet it fails the whole status list.
  test.each([
    ['a number count', '[{"Id": 11, "Num": 3}]'],
    ['a text id', '[{"Id": "11"}]'],
    ['a photo with a fractional id', '[{"Id": 11, "JSONPJCarPickUpNCarImages": [{"Id": 1.5}]}]'],
    ['a photo list that is an object', '[{"Id": 11, "JSONPJCarPickUpNCarImages": {"Id": 1}}]'],
  ])('a status reply with %s is unreadable', (_what, text) => {
    expect(() => PJImageStatus.listFromJson(parseJson(text))).toThrow(TypeError);
  });

  // Scalar fields that were never set are written as null instead of being dropped, so a photo
  // keeps its full set of keys.
  test('a photo with only "Id" writes all seven keys, the others null', () => {
    const p = JSONPJCarPickUpNCarImages.fromJson(parseJson('{"Id": 9}'));
    expect(Object.entries(JSONPJCarPickUpNCarImages.write(p))).toEqual([
      ['Id', 9],
      ['CarPickUpId', null],
      ['ImageUrl', null],
      ['Detail', null],
      ['UpdateBy', null],
      ['ImageUrlThumbnail', null],
      ['StatusId', null],
    ]);
  });

  test('the viewer reply reads its message and number; a "List" that is not null is unreadable', () => {
    const r = Response_rs2.fromJson(
      parseJson('{"Message": "ลบรูปเรียบร้อย", "Number": 1, "List": null}'),
    );
    expect(Object.entries(Response_rs2.write(r))).toEqual([
      ['Message', 'ลบรูปเรียบร้อย'],
      ['Number', 1],
      ['List', null],
    ]);
    // An empty array is refused too: a placeholder accepts null or a missing key, not an empty
    // value.
    expect(() =>
      Response_rs2.fromJson(parseJson('{"Message": "x", "Number": 1, "List": []}')),
    ).toThrow(TypeError);
  });

  test('the viewer menu holds its three actions in order', () => {
    expect(choices.map((c) => [c.actionId, c.title, c.icon])).toEqual([
      [1, 'ลบ', 'delete-forever'],
      [2, 'ตั้งเป็นภาพหลัก', 'star'],
      [3, 'แชร์', 'share'],
    ]);
  });
});
