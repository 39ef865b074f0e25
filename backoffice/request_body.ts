// Reading the bodies of service requests exactly as the app sends them. Anything else is a
// `Refusal`: the server answers it with its status and a JSON message and goes on.
import busboy from 'busboy';

import { safeText } from './guard';

export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function utf8(bytes: Uint8Array, what: string): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new Refusal(400, `${what} is not valid UTF-8`);
  }
}

export type MediaType = { type: string; params: Map<string, string> };

/** "type/subtype; name=value; ..." with lower-case type and parameter names. */
export function parseMediaType(header: string | undefined): MediaType | null {
  if (!header) return null;
  const [type, ...rest] = header.split(';');
  const params = new Map<string, string>();
  for (const part of rest) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim().toLowerCase();
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    params.set(name, value);
  }
  return { type: type.trim().toLowerCase(), params };
}

// Refusals name what the request should have sent, never what it sent.
function requireMediaType(header: string | undefined, expected: string): MediaType {
  const media = parseMediaType(header);
  if (!media || media.type !== expected) {
    throw new Refusal(415, `content type must be ${expected}`);
  }
  const charset = media.params.get('charset');
  if (charset !== undefined && charset.toLowerCase() !== 'utf-8') {
    throw new Refusal(415, 'charset must be utf-8');
  }
  return media;
}

export type FormFields = [string, string][];

// What a form component may hold as it stands: letters, digits, "-._~*", "+" for a blank
// and "%" escapes. Everything else must have been escaped by the sender.
const formComponent = /^[A-Za-z0-9\-._~*+%]*$/;

// Refusals name a field by its place, never by what it holds: a body may carry a password.
function decodeFormComponent(text: string, what: string): string {
  if (!formComponent.test(text)) {
    throw new Refusal(400, `${what} holds an unescaped character`);
  }
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '+') {
      bytes.push(0x20);
    } else if (c === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) {
        throw new Refusal(400, `bad percent-escape in ${what}`);
      }
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(c.charCodeAt(0));
    }
  }
  return utf8(Uint8Array.from(bytes), what);
}

/** An application/x-www-form-urlencoded body (UTF-8), fields in the sender's order. */
export function parseFormBody(
  contentType: string | undefined,
  body: Buffer,
  maxFields = Infinity,
): FormFields {
  requireMediaType(contentType, 'application/x-www-form-urlencoded');
  if (body.length === 0) return [];
  // Counted on the bytes before anything is split: a form of millions of fields costs
  // one scan.
  let fields = 1;
  for (let at = body.indexOf(0x26); at >= 0; at = body.indexOf(0x26, at + 1)) {
    if (++fields > maxFields)
      throw new Refusal(413, `form body holds more than ${maxFields} fields`);
  }
  const text = body.toString('latin1');
  return text.split('&').map((pair, i) => {
    const place = `form field ${i + 1}`;
    if (pair === '') throw new Refusal(400, `form body holds an empty field (${place})`);
    const eq = pair.indexOf('=');
    if (eq < 0) throw new Refusal(400, `${place} has no "="`);
    return [
      decodeFormComponent(pair.slice(0, eq), `the name of ${place}`),
      decodeFormComponent(pair.slice(eq + 1), `the value of ${place}`),
    ];
  });
}

/** A JSON body (UTF-8) holding one object. */
export function parseJsonBody(
  contentType: string | undefined,
  body: Buffer,
): { [key: string]: unknown } {
  requireMediaType(contentType, 'application/json');
  const text = utf8(body, 'JSON body');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text: it is left out.
    throw new Refusal(400, 'JSON body does not parse');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Refusal(400, 'JSON body must be one object');
  }
  return value as { [key: string]: unknown };
}

/** A request without a body. */
export function requireEmptyBody(body: Buffer): void {
  if (body.length > 0) throw new Refusal(400, 'this operation takes no body');
}

export type MultipartFile = {
  field: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
};

export type MultipartBody = {
  fields: FormFields;
  files: MultipartFile[];
};

/** Splits a multipart/form-data body into its text parts and file parts. */
export function parseMultipartBody(
  contentType: string | undefined,
  body: Buffer,
  limits: { fileSize: number },
): Promise<MultipartBody> {
  const media = parseMediaType(contentType);
  if (!media || media.type !== 'multipart/form-data' || !media.params.get('boundary')) {
    throw new Refusal(415, 'content type must be multipart/form-data with a boundary');
  }
  const unreadable = (e: Error) =>
    new Refusal(400, `multipart body cannot be read: ${safeText(e.message)}`);
  return new Promise((resolve, reject) => {
    const out: MultipartBody = { fields: [], files: [] };
    let failure: Refusal | null = null;
    const fail = (r: Refusal) => {
      failure ??= r;
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: { 'content-type': contentType! },
        defParamCharset: 'utf8',
        limits: { fileSize: limits.fileSize, files: 4, fields: 20, parts: 24 },
      });
    } catch (e) {
      reject(unreadable(e as Error));
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated)
        fail(new Refusal(413, `field ${out.fields.length + 1} too long`));
      out.fields.push([name, value]);
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => fail(new Refusal(413, 'a file part is too large')));
      // A body that ends inside the part fails the part's stream as well as the parser; an
      // error without a listener would end the process.
      stream.on('error', (e: Error) => fail(unreadable(e)));
      stream.on('end', () => {
        out.files.push({
          field,
          fileName: info.filename ?? '',
          contentType: info.mimeType,
          bytes: Buffer.concat(chunks),
        });
      });
    });
    parser.on('partsLimit', () => fail(new Refusal(413, 'too many parts')));
    parser.on('filesLimit', () => fail(new Refusal(413, 'too many file parts')));
    parser.on('fieldsLimit', () => fail(new Refusal(413, 'too many fields')));
    parser.on('error', (e: Error) => {
      reject(failure ?? unreadable(e));
    });
    parser.on('close', () => {
      if (failure) {
        reject(failure);
        return;
      }
      resolve(out);
    });
    parser.end(body);
  });
}
