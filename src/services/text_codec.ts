// Byte-to-text decoding for service replies: strict UTF-8, Latin-1 and US-ASCII.
//
// Strict UTF-8 uses the runtime's TextDecoder with `fatal` when it honours it. On the phones
// that is Expo's TextDecoder, which Expo's native runtime installs as the global over
// whatever the engine has (it honours `fatal`); in a browser it is the browser's own. The
// JavaScript decoder below serves a runtime without one, or with one that ignores `fatal`.

export class TextDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextDecodeError';
  }
}

let nativeUtf8: { decode(bytes: Uint8Array): string } | null | undefined;

function nativeStrictUtf8() {
  if (nativeUtf8 === undefined) {
    try {
      const d = new TextDecoder('utf-8', { fatal: true });
      // Some runtimes accept the option but ignore it; check that it bites.
      let strict = false;
      try {
        d.decode(new Uint8Array([0xc3]));
      } catch {
        strict = true;
      }
      nativeUtf8 = strict && d.fatal === true ? d : null;
    } catch {
      nativeUtf8 = null;
    }
  }
  return nativeUtf8;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
export function decodeUtf8(bytes: Uint8Array): string {
  const native = nativeStrictUtf8();
  if (native) {
    try {
      return native.decode(bytes);
    } catch {
      throw new TextDecodeError('the reply is not valid UTF-8');
    }
  }
  return decodeUtf8Js(bytes);
}

export function decodeUtf8Js(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const bad = () => new TextDecodeError('the reply is not valid UTF-8');
  let i = 0;
  const n = bytes.length;
  // Skip a byte order mark, as TextDecoder does.
  if (n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < n) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= n || (bytes[i + 1] & 0xc0) !== 0x80) throw bad();
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= n) throw bad();
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) throw bad();
      if (b === 0xe0 && b1 < 0xa0) throw bad();
      if (b === 0xed && b1 > 0x9f) throw bad();
      cp = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= n) throw bad();
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) throw bad();
      if (b === 0xf0 && b1 < 0x90) throw bad();
      if (b === 0xf4 && b1 > 0x8f) throw bad();
      cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      i += 4;
    } else {
      throw bad();
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length > 8000) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new TextDecodeError('the reply is not valid US-ASCII');
  }
  return decodeLatin1(bytes);
}

const utf8Names = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
]);
const asciiNames = new Set(['us-ascii', 'ascii']);

/** The charset parameter of a content type, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

/** Whether the content type names UTF-8 as its charset. */
export function isUtf8(contentType: string | null): boolean {
  const charset = charsetOf(contentType);
  return charset !== null && utf8Names.has(charset);
}

/**
 * A fresh strict UTF-8 decoder for a text that comes in pieces, where the runtime has one
 * that honours `fatal`; null otherwise.
 */
export function streamingStrictUtf8(): TextDecoder | null {
  return nativeStrictUtf8() ? new TextDecoder('utf-8', { fatal: true }) : null;
}

/** Decodes in the charset the content type names; Latin-1 when none or an unknown one. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && utf8Names.has(charset)) return decodeUtf8(bytes);
  if (charset && asciiNames.has(charset)) return decodeAscii(bytes);
  if (charset && latin1Names.has(charset)) return decodeLatin1(bytes);
  return decodeLatin1(bytes);
}

/** UTF-8 bytes of a text (lone surrogates become U+FFFD). */
export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
