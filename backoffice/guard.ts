// What keeps the stand-in standing under abuse: how much of a request it reads, whom it
// answers, and how request text is printed.

/** The most bytes of a request body read, by the shape of the operation asked for. */
export const bodyLimits = {
  form: 1024 * 1024,
  json: 64 * 1024,
  empty: 64 * 1024,
  multipart: 12 * 1024 * 1024,
  /** Unknown operations, the test endpoints and everything else. */
  other: 64 * 1024,
} as const;

/** The most fields of a form body. */
export const maxFormFields = 200;

/**
 * Request text as a short line fit for a reply or the console: control characters, line
 * breaks and terminal escapes written as escapes, at most `max` characters.
 */
export function safeText(text: string, max = 80): string {
  let out = '';
  let length = 0;
  for (const ch of text) {
    if (length >= max) return `${out}…`;
    const code = ch.codePointAt(0)!;
    const unsafe =
      code < 0x20 ||
      (code >= 0x7f && code <= 0x9f) ||
      code === 0x2028 ||
      code === 0x2029 ||
      (code >= 0x200b && code <= 0x200f) ||
      (code >= 0x202a && code <= 0x202e) ||
      (code >= 0x2066 && code <= 0x2069) ||
      code === 0xfeff;
    out += unsafe ? `\\u{${code.toString(16)}}` : ch;
    length++;
  }
  return out;
}

/** The stand-in's own names on its port: the only Host values and origins it answers. */
export function ownAuthorities(port: number): Set<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
}

/** True when the Host header names this stand-in on its loopback port. */
export function hostAllowed(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const lower = host.toLowerCase();
  // A Host without a port names port 80.
  return ownAuthorities(port).has(/:\d+$/.test(lower) ? lower : `${lower}:80`);
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * True unless a state-changing request comes from a page of another site: a browser names
 * the page's origin on such a request, the app on a phone and other clients send none.
 */
export function originAllowed(method: string, origin: string | undefined, port: number): boolean {
  if (safeMethods.has(method) || origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    url.origin === origin.toLowerCase() &&
    ownAuthorities(port).has(`${url.hostname}:${url.port || '80'}`)
  );
}
