import { JsonFormatError, parseJson, untag } from './strict_json';

describe('parseJson', () => {
  test.each([
    ['leading zero', '{"a":01.5}'],
    ['trailing garbage', '{"a":1} x'],
    ['a lone minus', '{"a":-}'],
    ['unterminated string', '{"a":"x'],
    ['empty text', ''],
  ])('refuses malformed JSON: %s', (_n, text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  test('numbers with a fraction keep their text on the exact path, and untag restores them', () => {
    const value = parseJson('{"a": 1.50, "b": [2e1, 3], "c": "1.5", "d": 7}');
    expect(untag(value)).toEqual({ a: 1.5, b: [20, 3], c: '1.5', d: 7 });
  });

  test('texts with digits, colons and escaped quotes come through unchanged', () => {
    const text = '{"t":"10:30.5 \\":1.5 ราคา 1,500.00","n":"\\u0000x"}';
    expect(untag(parseJson(text))).toEqual({ t: '10:30.5 ":1.5 ราคา 1,500.00', n: '\u0000x' });
  });
});
