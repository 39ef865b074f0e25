// JSON text to values, keeping what JSON.parse alone would lose: whether a number was
// written as a plain integer. The native parser does the structure. Number tokens that
// are not plain integers within the exactly representable range (a fraction, an exponent,
// or too many digits) are handed over as tagged strings, so the record reader can refuse
// them under integer keys and read them exactly under real keys.

/** A tagged number token: NUL, "#", then the token's text. */
const NUMBER_TAG = '\u0000#';
/** A genuine string of the reply that began with NUL: NUL, "$", then the string. */
const ESCAPE_TAG = '\u0000$';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

// One cheap scan of the text tells whether it needs the exact path: a string that may begin
// with NUL (an escaped NUL anywhere), or a member value written as a number with a fraction
// or an exponent, which in compact JSON follows '":' directly. Blanks around the colon, or
// an escaped quote that happens to look like a key, only send the text down the exact path.
// Integers too large to hold exactly need no scan: the record reader sees their magnitude.
const needsExactPath = /\\u0000|":(?:-?\d+[.eE]|[ \t\r\n])|"[ \t\r\n]+:/;

// Tokens that matter on the exact path: strings (skipped, or escaped when they begin with
// NUL) and number tokens.
const tokens = /"[^"\\]*(?:\\.[^"\\]*)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function isPlainSafeInteger(token: string): boolean {
  if (/[.eE]/.test(token)) return false;
  const digits = token.charCodeAt(0) === 45 ? token.length - 1 : token.length;
  if (digits < 16) return true;
  return Number.isSafeInteger(Number(token));
}

function tagged(text: string): string {
  let out = '';
  let last = 0;
  tokens.lastIndex = 0;
  for (let m = tokens.exec(text); m !== null; m = tokens.exec(text)) {
    const token = m[0];
    if (token.charCodeAt(0) === 34) {
      if (token.startsWith('"\\u0000')) {
        out += text.slice(last, m.index) + '"\\u0000$' + token.slice(1);
        last = m.index + token.length;
      }
      continue;
    }
    // Malformed tokens stay as they are, so that JSON.parse refuses them.
    if (isPlainSafeInteger(token) || !jsonNumber.test(token)) continue;
    out += text.slice(last, m.index) + '"\\u0000#' + token + '"';
    last = m.index + token.length;
  }
  return last === 0 ? text : out + text.slice(last);
}

/**
 * The deepest nesting of lists and objects a reply may have. The records are a few levels
 * deep; every reader and formatter after the parser may recurse, so a deeper reply would
 * overflow the stack there instead of being refused here.
 */
export const maxNesting = 64;

/**
 * Whether `container`, at `depth`, or the lists and objects inside it nest deeper than the
 * limit. One call per level, turning back one past the limit: a reply thousands of levels
 * deep takes no more stack than that. Plain values are passed over where they are met: an
 * engine that only interprets, as on phones, walks a board so about three times as fast as
 * with a queue of its own.
 */
function nestsTooDeep(container: object, depth: number): boolean {
  if (depth > maxNesting) return true;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const child: JsonValue = container[i];
      if (typeof child === 'object' && child !== null && nestsTooDeep(child, depth + 1)) {
        return true;
      }
    }
  } else {
    const members = container as { [key: string]: JsonValue };
    // A parsed object has own keys only, and an ordinary prototype.
    for (const key in members) {
      const child = members[key];
      if (typeof child === 'object' && child !== null && nestsTooDeep(child, depth + 1)) {
        return true;
      }
    }
  }
  return false;
}

/** Parses JSON text. Throws JsonFormatError when the text is not JSON or nests too deep. */
export function parseJson(text: string): JsonValue {
  const prepared = needsExactPath.test(text) ? tagged(text) : text;
  let value: JsonValue;
  try {
    value = JSON.parse(prepared) as JsonValue;
  } catch (e) {
    throw new JsonFormatError(`the reply is not JSON (${(e as Error).message})`);
  }
  if (typeof value === 'object' && value !== null && nestsTooDeep(value, 1)) {
    throw new JsonFormatError(`the reply is nested deeper than ${maxNesting} levels`);
  }
  return value;
}

export type StrictString = { kind: 'text'; text: string } | { kind: 'number'; token: string };

/** Tells a genuine text from a tagged number token. */
export function classifyString(value: string): StrictString {
  if (value.charCodeAt(0) !== 0) return { kind: 'text', text: value };
  if (value.startsWith(NUMBER_TAG)) return { kind: 'number', token: value.slice(2) };
  if (value.startsWith(ESCAPE_TAG)) return { kind: 'text', text: value.slice(2) };
  return { kind: 'text', text: value };
}

/** A parsed value with its tags taken out again (numbers as JS numbers). */
export function untag(value: JsonValue): JsonValue {
  if (typeof value === 'string') {
    const s = classifyString(value);
    return s.kind === 'text' ? s.text : Number(s.token);
  }
  if (Array.isArray(value)) return value.map(untag);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: JsonValue } = {};
    for (const key of Object.keys(value)) out[key] = untag(value[key]);
    return out;
  }
  return value;
}
