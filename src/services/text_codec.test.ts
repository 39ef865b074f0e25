// The strict UTF-8 decoding of replies, run through every decoder the app can end up with:
// the runtime's own (on the phones and under Jest that is Expo's TextDecoder, which Expo's
// native runtime installs as the global; a browser has its own) and the app's JavaScript
// decoder, which serves where the runtime has none or has one that ignores `fatal`.
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as codec from './text_codec';

type Codec = typeof codec;

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** The codec module loaded afresh with the given global TextDecoder (undefined: none). */
function codecWith(decoder: unknown): Codec {
  const g = globalThis as { TextDecoder?: unknown };
  const kept = Object.getOwnPropertyDescriptor(g, 'TextDecoder');
  Object.defineProperty(g, 'TextDecoder', { value: decoder, configurable: true, writable: true });
  try {
    let loaded!: Codec;
    jest.isolateModules(() => {
      loaded = require('./text_codec');
    });
    // The runtime decoder is picked on first use, so use it while the global is in place.
    loaded.decodeUtf8(bytes(0x61));
    return loaded;
  } finally {
    if (kept) Object.defineProperty(g, 'TextDecoder', kept);
    else delete g.TextDecoder;
  }
}

/** A TextDecoder that takes `fatal` but never throws, as some runtimes do. */
class LaxTextDecoder {
  readonly fatal = true;
  decode(input: Uint8Array): string {
    return new NodeTextDecoder('utf-8').decode(input);
  }
}

// Each decoder with the error class of its own module load.
type Decoder = { decode: (b: Uint8Array) => string; error: typeof codec.TextDecodeError };
const viaRuntime = (c: Codec): Decoder => ({ decode: c.decodeUtf8, error: c.TextDecodeError });
const decoders: [string, Decoder][] = [
  ['the runtime decoder of this environment', viaRuntime(codec)],
  ['a native strict decoder', viaRuntime(codecWith(NodeTextDecoder))],
  ['the JavaScript decoder', { decode: codec.decodeUtf8Js, error: codec.TextDecodeError }],
  ['the fallback without a runtime decoder', viaRuntime(codecWith(undefined))],
  ['the fallback beside a lax runtime decoder', viaRuntime(codecWith(LaxTextDecoder))],
];

const valid: [string, Uint8Array, string][] = [
  ['Thai', utf8('ทะเบียน กข-1234'), 'ทะเบียน กข-1234'],
  ['an emoji', bytes(0xf0, 0x9f, 0x9a, 0x97), '🚗'],
  ['two-byte letters', utf8('Müller ©'), 'Müller ©'],
  ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
  ['a byte order mark, dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
  ['nothing', bytes(), ''],
  ['a long Thai text', utf8('ก'.repeat(20000) + '🚗'), 'ก'.repeat(20000) + '🚗'],
];

const invalid: [string, Uint8Array][] = [
  ['a truncated three-byte sequence', bytes(0x7b, 0x7d, 0xe0, 0xb8)],
  ['a truncated emoji', bytes(0x22, 0xf0, 0x9f, 0x9a)],
  ['a lead byte before an ASCII letter', bytes(0xc3, 0x28)],
  ['a lone continuation byte', bytes(0x7b, 0x80, 0x7d)],
  ['an overlong slash in two bytes', bytes(0x22, 0xc0, 0xaf, 0x22)],
  ['an overlong slash in three bytes', bytes(0xe0, 0x80, 0xaf)],
  ['an overlong form in four bytes', bytes(0xf0, 0x80, 0x80, 0xaf)],
  ['an encoded high surrogate', bytes(0x22, 0xed, 0xa0, 0x80, 0x22)],
  ['an encoded low surrogate', bytes(0xed, 0xbf, 0xbf)],
  ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ['a byte that never occurs', bytes(0xff)],
];

describe.each(decoders)('%s', (_name, { decode, error }) => {
  test.each(valid)('decodes %s', (_n, input, text) => {
    expect(decode(input)).toBe(text);
  });

  test.each(invalid)('refuses %s', (_n, input) => {
    expect(() => decode(input)).toThrow(error);
  });
});

test('under Jest, as on the phones, the runtime decoder is the one Expo installs', () => {
  const installed = (globalThis as { TextDecoder?: object }).TextDecoder;
  expect(installed && (installed as Record<symbol, unknown>)[Symbol.for('expo.builtin')]).toBe(
    true,
  );
});

describe('replies by their content type', () => {
  const thai = utf8('{"Message":"ไม่พบข้อมูล"}');

  test.each([
    ['utf-8', 'application/json; charset=utf-8', '{"Message":"ไม่พบข้อมูล"}'],
    ['no charset: Latin-1', 'application/json', Buffer.from(thai).toString('latin1')],
  ])('%s', (_n, contentType, text) => {
    expect(codec.decodeByContentType(thai, contentType)).toBe(text);
  });

  test('US-ASCII refuses a byte above 0x7F', () => {
    expect(() => codec.decodeByContentType(thai, 'text/plain; charset=us-ascii')).toThrow(
      codec.TextDecodeError,
    );
  });
});
