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

// A cheap test that no member value is written as a number with a fraction or an
// exponent: in compact JSON such a value follows '":' directly. Blanks around the colon, or
// an escaped quote that happens to look like a key, only send the text down the exact path.
// Integers too large to hold exactly need no scan: the record reader sees their magnitude.
const needsExactPath = /":(?:-?\d+[.eE]|[ \t\r\n])|"[ \t\r\n]+:/;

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

/** Whether lists and objects nest deeper than the limit; walked without recursion. */
function nestsTooDeep(value: JsonValue): boolean {
  const pending: JsonValue[] = [value];
  const depths: number[] = [1];
  const push = (child: JsonValue, depth: number) => {
    if (child === null || typeof child !== 'object') return;
    pending.push(child);
    depths.push(depth);
  };
  while (pending.length > 0) {
    const v = pending.pop()!;
    const depth = depths.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth > maxNesting) return true;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) push(v[i], depth + 1);
    } else {
      // A parsed object has own keys only, and an ordinary prototype.
      for (const key in v) push(v[key], depth + 1);
    }
  }
  return false;
}

/** Parses JSON text. Throws JsonFormatError when the text is not JSON or nests too deep. */
export function parseJson(text: string): JsonValue {
  const prepared = text.includes('\\u0000') || needsExactPath.test(text) ? tagged(text) : text;
  let value: JsonValue;
  try {
    value = JSON.parse(prepared) as JsonValue;
  } catch (e) {
    throw new JsonFormatError(`the reply is not JSON (${(e as Error).message})`);
  }
  if (nestsTooDeep(value)) {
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
