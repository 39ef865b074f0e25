// Plain debug lines on the console. Values under secret-looking keys are masked, as a net
// under the rule that callers never pass a password, token or signature: in objects at any
// depth, in lists of [name, value] pairs, and in texts that hold encoded form fields
// ("Id=5&Signature=...") or JSON ("Signature":"..."). The hand-over screen's "Signature"
// field (the customer's signature as Base64) is one of them.
const secretKey = /pass(word)?|token|signature|secret/i;
const masked = '***';
// Deeper than this nothing is printed at all, so no secret slips out below the last level.
const maxDepth = 12;

function isSecret(key: string): boolean {
  if (secretKey.test(key)) return true;
  try {
    return secretKey.test(decodeURIComponent(key.replace(/\+/g, ' ')));
  } catch {
    return false;
  }
}

// "Key": inside a text; the value that follows is measured by `jsonValueEnd`.
const jsonKey = /"((?:[^"\\]|\\.)*)"(\s*:\s*)/g;

/**
 * Where the JSON value starting at `from` ends: a string, a whole list or object (its
 * brackets balanced, brackets inside strings ignored), or a bare word.
 */
function jsonValueEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  for (; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
      if (depth === 0) return i + 1;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === ',' || /\s/.test(c))) {
      return i;
    }
  }
  return i;
}

function maskJsonMembers(text: string): string {
  let out = '';
  let at = 0;
  jsonKey.lastIndex = 0;
  for (let m = jsonKey.exec(text); m; m = jsonKey.exec(text)) {
    if (!isSecret(m[1])) continue;
    const valueStart = m.index + m[0].length;
    const end = jsonValueEnd(text, valueStart);
    if (end === valueStart) continue;
    out += `${text.slice(at, m.index)}"${m[1]}"${m[2]}"${masked}"`;
    at = end;
    jsonKey.lastIndex = end;
  }
  return out + text.slice(at);
}

// name=value of an encoded form, at the start of a text or after a separator.
const formField = /(^|[&?\s;,{(])([^&=\s?;,{("']+)=([^&\r\n]*)/g;

/** A text with the values of its secret-looking fields masked. */
export function maskText(text: string): string {
  if (!text.includes('=') && !text.includes('"')) return text;
  return maskJsonMembers(text).replace(formField, (whole, before: string, key: string) =>
    isSecret(key) ? `${before}${key}=${masked}` : whole,
  );
}

function mask(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (depth > maxDepth) return '[…]';
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
      return maskText(value.toString());
    }
    if (value instanceof Map) return mask(Array.from(value.entries()), depth, seen);
    if (Array.isArray(value)) {
      // A [name, value] pair, as a form's fields are kept.
      if (value.length === 2 && typeof value[0] === 'string' && isSecret(value[0])) {
        return [value[0], masked];
      }
      return value.map((v) => mask(v, depth + 1, seen));
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecret(k) ? masked : mask(v, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

function format(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return maskText(`${part.name}: ${part.message}`);
  try {
    return JSON.stringify(mask(part, 0, new WeakSet())) ?? String(part);
  } catch {
    return masked;
  }
}

export function log(...parts: unknown[]): void {
  console.log(parts.map(format).join(' '));
}
