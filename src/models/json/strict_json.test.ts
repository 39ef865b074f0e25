/*
 * Feeds JSON texts to parseJson and checks either the value, after untag has turned tagged strings
 * back, or the JsonFormatError it throws. The texts cover both the direct route to JSON.parse and
 * the tagging route. Generated texts of known depth pin the nesting limit from both sides.
 */
import { JsonFormatError, parseJson, untag } from './strict_json';

describe('parseJson', () => {
  test.each([
    ['leading zero', '{"a":01.5}'],
    ['trailing garbage', '{"a":1} x'],
    ['a lone minus', '{"a":-}'],
    ['unterminated string', '{"a":"x'],
    ['empty text', ''],
  ])('refuses malformed JSON: %s', (_n, text) => {
    // The text 01.5 takes the exact path but fails the strict number pattern, so it stays untagged
    // and JSON.parse refuses it.
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });

  test('numbers with a fraction keep their text on the exact path, and untag restores them', () => {
    // Blanks after the colons force the exact path: 1.50 and 2e1 become tagged strings, while 3
    // and 7 stay numbers.
    const value = parseJson('{"a": 1.50, "b": [2e1, 3], "c": "1.5", "d": 7}');
    expect(untag(value)).toEqual({ a: 1.5, b: [20, 3], c: '1.5', d: 7 });
  });

  test('texts with digits, colons and escaped quotes come through unchanged', () => {
    const text = '{"t":"10:30.5 \\":1.5 ราคา 1,500.00","n":"\\u0000x"}';
    expect(untag(parseJson(text))).toEqual({ t: '10:30.5 ":1.5 ราคา 1,500.00', n: '\u0000x' });
  });

  const nested = (depth: number, inner = '') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
  const objects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  // Lists and objects in turn, a list outermost: `pairs` of each.
  const mixed = (pairs: number) => `${'[{"a":'.repeat(pairs)}1${'}]'.repeat(pairs)}`;

  test.each([
    ['lists 64 deep', nested(64)],
    ['objects 64 deep', objects(64)],
    ['lists and objects mixed, 64 deep', mixed(32)],
    ['brackets inside a text do not count', nested(60, '"[[[[[[[[[[{{{{{{{{{{\\"[[[["')],
    ['shallow members beside a branch at the limit', `{"a":1,"b":[[]],"c":${objects(63)}}`],
  ])('reads a reply nested as deep as its limit: %s', (_n, text) => {
    // The outermost container counts as level 1, so objects(63) under a root object reaches
    // exactly 64.
    expect(() => parseJson(text)).not.toThrow();
  });

  test.each([
    ['lists 65 deep', nested(65)],
    ['objects 65 deep', objects(65)],
    ['lists and objects mixed', mixed(33)],
    ['lists and objects mixed, 65 deep', `[${mixed(32)}]`],
    ['a branch too deep behind shallow members', `{"a":1,"b":{},"c":[[]],"d":${nested(64)}}`],
    ['a branch too deep behind shallow items', `[1,"x",[],{"a":{}},${objects(64)}]`],
    ['a reply thousands of levels deep', nested(100000)],
    ['a reply deep on the exact path', nested(100000, '1.5')],
  ])('refuses a reply nested deeper than its limit with its own error: %s', (_n, text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
    // A syntax error raises the same class, so only the message proves that depth was the reason.
    expect(() => parseJson(text)).toThrow('nested deeper than 64 levels');
  });
});
