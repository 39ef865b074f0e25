// Records are described once, as an ordered list of fields; the list gives both the strict
// reader and the writer (same keys, same order). Members are named after their keys with a
// lower-case first letter.
import { classifyString, type JsonValue } from './strict_json';

export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'JsonTypeError';
  }
}

type JsonObject = { [key: string]: JsonValue };

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') {
    const s = classifyString(value);
    return s.kind === 'number' ? `the number ${s.token}` : 'a text';
  }
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

const enum Code {
  Int,
  Real,
  Text,
  Bool,
  Placeholder,
  Record,
  List,
}

export interface Field<K extends string, V> {
  readonly key: K;
  readonly member: string;
  readonly code: Code;
  readonly schema?: Schema<unknown>;
  /** Type carrier only. */
  readonly __value?: V;
}

type AnyField = Field<string, unknown>;

type FieldValue<F> = F extends Field<string, infer V> ? V : never;

export type RecordOf<F extends readonly AnyField[]> = {
  [E in F[number] as Uncapitalize<E['key']>]: FieldValue<E>;
};

function memberOf(key: string): string {
  return key.charAt(0).toLowerCase() + key.slice(1);
}

function field<K extends string, V>(key: K, code: Code, schema?: Schema<unknown>): Field<K, V> {
  return { key, member: memberOf(key), code, schema };
}

/** Integer key: a JSON integer within the exactly representable range. */
export const int = <K extends string>(key: K) => field<K, number | null>(key, Code.Int);
/** Real key: any JSON number. */
export const real = <K extends string>(key: K) => field<K, number | null>(key, Code.Real);
/** Text key: a JSON string. */
export const text = <K extends string>(key: K) => field<K, string | null>(key, Code.Text);
/** Boolean key. */
export const bool = <K extends string>(key: K) => field<K, boolean | null>(key, Code.Bool);
/** A key that the service always sends as null; the record keeps nothing under it. */
export const placeholder = <K extends string>(key: K) => field<K, null>(key, Code.Placeholder);
/** A nested record, read only when its key holds a value; written only when present. */
export const record = <K extends string, T>(key: K, schema: Schema<T>) =>
  field<K, T | null>(key, Code.Record, schema as Schema<unknown>);
/** A list of records; absent (null) and empty are two states; written only when present. */
export const list = <K extends string, T>(key: K, schema: Schema<T>) =>
  field<K, T[] | null>(key, Code.List, schema as Schema<unknown>);

function fail(path: string, key: string, message: string): never {
  throw new JsonTypeError(`${path}.${key}`, message);
}

function readInt(value: JsonValue, path: string, key: string): number {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    if (Number.isInteger(value)) fail(path, key, `the integer ${value} cannot be held exactly`);
    fail(path, key, `expected an integer, got ${value}`);
  }
  if (typeof value === 'string') {
    const s = classifyString(value);
    if (s.kind === 'number') {
      if (/[.eE]/.test(s.token)) fail(path, key, `expected an integer, got ${s.token}`);
      fail(path, key, `the integer ${s.token} cannot be held exactly`);
    }
  }
  return fail(path, key, `expected an integer, got ${describe(value)}`);
}

function readReal(value: JsonValue, path: string, key: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const s = classifyString(value);
    if (s.kind === 'number') {
      const n = Number(s.token);
      if (Number.isFinite(n)) return n;
      fail(path, key, `the number ${s.token} is out of range`);
    }
  }
  return fail(path, key, `expected a number, got ${describe(value)}`);
}

function readText(value: JsonValue, path: string, key: string): string {
  if (typeof value === 'string') {
    // Tagged number tokens and escaped texts begin with NUL; plain texts are taken as they are.
    if (value.charCodeAt(0) !== 0) return value;
    const s = classifyString(value);
    if (s.kind === 'text') return s.text;
  }
  return fail(path, key, `expected a text, got ${describe(value)}`);
}

export interface Schema<T> {
  readonly name: string;
  readonly fields: readonly AnyField[];
  /** Builds the record from one JSON object; throws JsonTypeError on any wrong value. */
  fromJson(value: JsonValue): T;
  /** Builds records from a JSON array of objects. */
  listFromJson(value: JsonValue): T[];
  readAt(value: JsonValue, path: string): T;
  /** The JSON object with the same keys in the same order. */
  write(value: T): JsonObject;
}

const hasOwn = Object.prototype.hasOwnProperty;

const helpers = { readInt, readReal, readText, describe, fail };

let canCompile: boolean | null = null;

/**
 * A reader specialised to one field list: an object literal of every member and one
 * statement per key, so the engine builds records as fast as plain object literals. The
 * generated text holds only the record's own constant keys, quoted by JSON.stringify.
 * Where the runtime cannot compile code, the generic loop serves.
 */
function compileReader(
  fields: readonly AnyField[],
): ((o: JsonObject, path: string) => unknown) | null {
  if (canCompile === null) {
    try {
      canCompile = new Function('return 1')() === 1;
    } catch {
      canCompile = false;
    }
  }
  if (!canCompile) return null;
  const q = JSON.stringify;
  const lines: string[] = [];
  lines.push(`var out = {${fields.map((f) => `${q(f.member)}: null`).join(', ')}};`, 'var v;');
  fields.forEach((f, i) => {
    const key = q(f.key);
    const member = `out[${q(f.member)}]`;
    lines.push(
      f.key in Object.prototype
        ? `v = h.hasOwn.call(o, ${key}) ? o[${key}] : undefined;`
        : `v = o[${key}];`,
    );
    lines.push('if (v !== undefined && v !== null) {');
    switch (f.code) {
      case Code.Int:
        lines.push(
          `  ${member} = typeof v === 'number' && Number.isSafeInteger(v) ? (v === 0 ? 0 : v) : h.readInt(v, path, ${key});`,
        );
        break;
      case Code.Text:
        lines.push(
          `  ${member} = typeof v === 'string' && v.charCodeAt(0) !== 0 ? v : h.readText(v, path, ${key});`,
        );
        break;
      case Code.Bool:
        lines.push(
          `  if (typeof v !== 'boolean') h.fail(path, ${key}, 'expected a boolean, got ' + h.describe(v));`,
          `  ${member} = v;`,
        );
        break;
      case Code.Real:
        lines.push(`  ${member} = typeof v === 'number' ? v : h.readReal(v, path, ${key});`);
        break;
      case Code.Placeholder:
        lines.push(`  h.fail(path, ${key}, 'expected null, got ' + h.describe(v));`);
        break;
      case Code.Record:
        lines.push(`  ${member} = s[${i}].readAt(v, path + '.' + ${key});`);
        break;
      case Code.List:
        lines.push(`  ${member} = h.readList(v, path + '.' + ${key}, s[${i}]);`);
        break;
    }
    lines.push('}');
  });
  lines.push('return out;');
  const body = lines.join('\n');
  const make = new Function('h', 's', `return function read(o, path) {\n${body}\n};`);
  return make(
    { ...helpers, hasOwn, readList },
    fields.map((f) => f.schema),
  ) as (o: JsonObject, path: string) => unknown;
}

function readList(value: JsonValue, path: string, schema: Schema<unknown>): unknown[] {
  if (!Array.isArray(value))
    throw new JsonTypeError(path, `expected an array, got ${describe(value)}`);
  const out = new Array(value.length);
  for (let i = 0; i < value.length; i++) out[i] = schema.readAt(value[i], `${path}[${i}]`);
  return out;
}

export function defineRecord<const F extends readonly AnyField[]>(
  name: string,
  fields: F,
): Schema<RecordOf<F>> {
  type T = RecordOf<F>;
  const n = fields.length;
  const keys = fields.map((f) => f.key);
  const members = fields.map((f) => f.member);
  const codes = fields.map((f) => f.code);
  // Keys that an ordinary object inherits ("constructor", ...) are looked up as own keys only.
  const inherited = keys.map((k) => k in Object.prototype);

  function readGeneric(object: JsonObject, path: string): unknown {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const key = keys[i];
      const v = inherited[i] && !hasOwn.call(object, key) ? undefined : object[key];
      if (v === undefined || v === null) {
        out[members[i]] = null;
        continue;
      }
      switch (codes[i]) {
        case Code.Int:
          out[members[i]] = readInt(v, path, key);
          break;
        case Code.Text:
          out[members[i]] = readText(v, path, key);
          break;
        case Code.Bool:
          if (typeof v !== 'boolean') fail(path, key, `expected a boolean, got ${describe(v)}`);
          out[members[i]] = v;
          break;
        case Code.Real:
          out[members[i]] = readReal(v, path, key);
          break;
        case Code.Placeholder:
          fail(path, key, `expected null, got ${describe(v)}`);
          break;
        case Code.Record:
          out[members[i]] = fields[i].schema!.readAt(v, `${path}.${key}`);
          break;
        case Code.List:
          out[members[i]] = readList(v, `${path}.${key}`, fields[i].schema!);
          break;
      }
    }
    return out;
  }

  const readFields = compileReader(fields) ?? readGeneric;

  const schema: Schema<T> = {
    name,
    fields,
    fromJson: (value) => schema.readAt(value, name),
    listFromJson(value) {
      if (!Array.isArray(value)) {
        throw new JsonTypeError(`${name}[]`, `expected an array, got ${describe(value)}`);
      }
      const out = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = schema.readAt(value[i], `${name}[${i}]`);
      return out;
    },
    readAt(value, path) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new JsonTypeError(path, `expected an object, got ${describe(value)}`);
      }
      return readFields(value as JsonObject, path) as T;
    },
    write(value) {
      const out: JsonObject = {};
      const record = value as Record<string, unknown>;
      for (let i = 0; i < n; i++) {
        const v = record[members[i]];
        switch (codes[i]) {
          case Code.Placeholder:
            out[keys[i]] = null;
            break;
          case Code.Record:
            if (v !== null && v !== undefined) out[keys[i]] = fields[i].schema!.write(v);
            break;
          case Code.List:
            if (v !== null && v !== undefined) {
              const s = fields[i].schema!;
              out[keys[i]] = (v as unknown[]).map((e) => s.write(e));
            }
            break;
          default:
            out[keys[i]] = v === undefined ? null : (v as JsonValue);
        }
      }
      return out;
    },
  };
  return schema;
}
