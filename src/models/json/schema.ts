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

type Present = { [key: string]: JsonValue };

const hasOwn = Object.prototype.hasOwnProperty;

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

/** Reads one value of a kind; `undefined` and null never reach a kind. */
export interface Kind<V> {
  readonly label: string;
  read(value: JsonValue, path: string): V;
  write(value: V): JsonValue;
}

export const intKind: Kind<number> = {
  label: 'an integer',
  read(value, path) {
    if (typeof value === 'number' && Number.isInteger(value)) return value === 0 ? 0 : value;
    if (typeof value === 'string') {
      const s = classifyString(value);
      if (s.kind === 'number') {
        if (/[.eE]/.test(s.token))
          throw new JsonTypeError(path, `expected an integer, got ${s.token}`);
        throw new JsonTypeError(path, `the integer ${s.token} cannot be held exactly`);
      }
    }
    throw new JsonTypeError(path, `expected an integer, got ${describe(value)}`);
  },
  write: (value) => value,
};

export const realKind: Kind<number> = {
  label: 'a number',
  read(value, path) {
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const s = classifyString(value);
      if (s.kind === 'number') {
        const n = Number(s.token);
        if (Number.isFinite(n)) return n;
        throw new JsonTypeError(path, `the number ${s.token} is out of range`);
      }
    }
    throw new JsonTypeError(path, `expected a number, got ${describe(value)}`);
  },
  write: (value) => value,
};

export const textKind: Kind<string> = {
  label: 'a text',
  read(value, path) {
    if (typeof value === 'string') {
      const s = classifyString(value);
      if (s.kind === 'text') return s.text;
    }
    throw new JsonTypeError(path, `expected a text, got ${describe(value)}`);
  },
  write: (value) => value,
};

export const boolKind: Kind<boolean> = {
  label: 'a boolean',
  read(value, path) {
    if (typeof value === 'boolean') return value;
    throw new JsonTypeError(path, `expected a boolean, got ${describe(value)}`);
  },
  write: (value) => value,
};

export interface Field<K extends string, V> {
  readonly key: K;
  readonly member: string;
  /** Reads the key's value (undefined when the key is absent). */
  read(value: JsonValue | undefined, path: string): V;
  /** Whether the writer puts the key out for this value, and what it writes. */
  write(value: V): JsonValue | undefined;
}

type AnyField = Field<string, any>;

type FieldValue<F> = F extends Field<string, infer V> ? V : never;

export type RecordOf<F extends readonly AnyField[]> = {
  [E in F[number] as Uncapitalize<E['key']>]: FieldValue<E>;
};

function memberOf(key: string): string {
  return key.charAt(0).toLowerCase() + key.slice(1);
}

function scalar<K extends string, V>(key: K, kind: Kind<V>): Field<K, V | null> {
  return {
    key,
    member: memberOf(key),
    read: (value, path) => (value === undefined || value === null ? null : kind.read(value, path)),
    write: (value) => (value === null || value === undefined ? null : kind.write(value)),
  };
}

/** Integer key: a JSON integer within the exactly representable range. */
export const int = <K extends string>(key: K) => scalar(key, intKind);
/** Real key: any JSON number. */
export const real = <K extends string>(key: K) => scalar(key, realKind);
/** Text key: a JSON string. */
export const text = <K extends string>(key: K) => scalar(key, textKind);
/** Boolean key. */
export const bool = <K extends string>(key: K) => scalar(key, boolKind);

/** A key that the service always sends as null; the record keeps nothing under it. */
export function placeholder<K extends string>(key: K): Field<K, null> {
  return {
    key,
    member: memberOf(key),
    read(value, path) {
      if (value === undefined || value === null) return null;
      throw new JsonTypeError(path, `expected null, got ${describe(value)}`);
    },
    write: () => null,
  };
}

/** A nested record, read only when its key holds a value; written only when present. */
export function record<K extends string, T>(key: K, schema: Schema<T>): Field<K, T | null> {
  return {
    key,
    member: memberOf(key),
    read: (value, path) =>
      value === undefined || value === null ? null : schema.readAt(value, path),
    write: (value) => (value === null || value === undefined ? undefined : schema.write(value)),
  };
}

/** A list of records; absent (null) and empty are two states; written only when present. */
export function list<K extends string, T>(
  key: K,
  element: Schema<T> | Kind<T>,
): Field<K, T[] | null> {
  const readElement = (v: JsonValue, path: string): T =>
    'readAt' in element ? element.readAt(v, path) : readScalarElement(element, v, path);
  const writeElement = (v: T): JsonValue =>
    'readAt' in element ? element.write(v) : element.write(v);
  return {
    key,
    member: memberOf(key),
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value))
        throw new JsonTypeError(path, `expected an array, got ${describe(value)}`);
      return value.map((v, i) => readElement(v, `${path}[${i}]`));
    },
    write: (value) => (value === null || value === undefined ? undefined : value.map(writeElement)),
  };
}

function readScalarElement<T>(kind: Kind<T>, value: JsonValue, path: string): T {
  if (value === null) throw new JsonTypeError(path, `expected ${kind.label}, got null`);
  return kind.read(value, path);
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
  write(value: T): { [key: string]: JsonValue };
}

export function defineRecord<const F extends readonly AnyField[]>(
  name: string,
  fields: F,
): Schema<RecordOf<F>> {
  type T = RecordOf<F>;
  const schema: Schema<T> = {
    name,
    fields,
    fromJson: (value) => schema.readAt(value, name),
    listFromJson(value) {
      if (!Array.isArray(value)) {
        throw new JsonTypeError(`${name}[]`, `expected an array, got ${describe(value)}`);
      }
      return value.map((v, i) => schema.readAt(v, `${name}[${i}]`));
    },
    readAt(value, path) {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new JsonTypeError(path, `expected an object, got ${describe(value)}`);
      }
      const object = value as Present;
      const out: Record<string, unknown> = {};
      for (const field of fields) {
        const raw = hasOwn.call(object, field.key) ? object[field.key] : undefined;
        out[field.member] = field.read(raw, `${path}.${field.key}`);
      }
      return out as T;
    },
    write(value) {
      const out: { [key: string]: JsonValue } = {};
      const members = value as Record<string, unknown>;
      for (const field of fields) {
        const written = field.write(members[field.member]);
        if (written !== undefined) out[field.key] = written;
      }
      return out;
    },
  };
  return schema;
}
