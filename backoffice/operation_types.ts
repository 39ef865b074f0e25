// What an operation of the mobile JSON service is: the shape of its request, its fields and
// their kinds, and what its handler is given. The registry and the operations of each screen
// build on it; it imports neither.
import type { Json, Records } from './records';
import type { MultipartFile } from './request_body';
import type { BackofficeState } from './state';

/** int: a decimal integer; intOrNull: that or the text "null"; bool: "true" or "false". */
export type FieldKind = 'int' | 'intOrNull' | 'bool' | 'text';

export type Context = { state: BackofficeState; records: Records };

export class Input {
  constructor(private readonly values: Map<string, string>) {}
  text(name: string): string {
    return this.values.get(name)!;
  }
  int(name: string): number {
    return Number(this.values.get(name));
  }
  intOrNull(name: string): number | null {
    const v = this.values.get(name)!;
    return v === 'null' ? null : Number(v);
  }
  bool(name: string): boolean {
    return this.values.get(name) === 'true';
  }
}

export type FieldList = readonly (readonly [string, FieldKind])[];

export type Operation =
  | { shape: 'form'; fields: FieldList; handle: (input: Input, ctx: Context) => Json }
  | { shape: 'empty'; handle: (ctx: Context) => Json }
  | { shape: 'json'; keys: readonly string[]; handle: (input: Input, ctx: Context) => Json }
  | {
      shape: 'multipart';
      fields: FieldList;
      file: string;
      handle: (input: Input, file: MultipartFile, ctx: Context) => Json;
    };
