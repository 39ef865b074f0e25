/*
 * Feeds log() secrets in many shapes and compares the whole printed line. Exact comparison shows
 * two things at once: the secret is masked, and the fields around it survive. A second table holds
 * lines that come close to the masking patterns or bypass them, and must come out unchanged.
 */
import { log } from './log';

// A made-up signature picture in Base64 and a made-up password: no line may show either.
const SIGNATURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB+/==';
const PASSWORD = 'pw-FAKE-9921';

/**
 * Returns what log() printed; the console is restored even if log() throws, and exactly one call
 * is expected.
 */
function lineOf(...parts: unknown[]): string {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  try {
    log(...parts);
  } finally {
    spy.mockRestore();
  }
  expect(lines).toHaveLength(1);
  return lines[0];
}

const circular: Record<string, unknown> = { Id: 1, Password: PASSWORD };
// Set after creation because a literal cannot refer to itself.
circular.self = circular;

describe('secret values are masked whatever shape they are logged in', () => {
  // Each row gives a name, the arguments of log() and the expected line. Text arguments print bare
  // and others as JSON, hence the quotes around the search parameters. In the row whose token
  // holds an object, the "]}" inside a string is skipped, so the value ends at its real closing
  // brace and "Id":2 stays.
  test.each<[string, unknown[], string]>([
    [
      'an object, at any depth',
      [{ Username: 'somchai', nested: { token: PASSWORD, Id: 5 } }],
      '{"Username":"somchai","nested":{"token":"***","Id":5}}',
    ],
    [
      'deeper than a few levels',
      [{ a: { b: { c: { d: { e: { f: { Password: PASSWORD, Id: 3 } } } } } } }],
      '{"a":{"b":{"c":{"d":{"e":{"f":{"Password":"***","Id":3}}}}}}}',
    ],
    [
      'objects inside an array',
      [[{ Password: PASSWORD }, { Id: 1 }]],
      '[{"Password":"***"},{"Id":1}]',
    ],
    [
      'a form as a list of pairs',
      [
        'data:',
        [
          ['Id', '41'],
          ['Note', ''],
          ['Signature', SIGNATURE],
          ['UserId', '7'],
        ],
      ],
      'data: [["Id","41"],["Note",""],["Signature","***"],["UserId","7"]]',
    ],
    [
      'a form as encoded text',
      [`data: Id=41&Note=&Signature=${encodeURIComponent(SIGNATURE)}&UserId=7`],
      'data: Id=41&Note=&Signature=***&UserId=7',
    ],
    [
      'a form as encoded text inside an object',
      [{ body: `Id=41&Signature=${SIGNATURE}` }],
      '{"body":"Id=41&Signature=***"}',
    ],
    [
      'JSON text',
      [`data:${JSON.stringify({ Id: '41', Signature: SIGNATURE, UserId: '7' })}`],
      'data:{"Id":"41","Signature":"***","UserId":"7"}',
    ],
    [
      'JSON text with an escaped quote in the value',
      [`{"Password":"a\\"${PASSWORD}"}`],
      '{"Password":"***"}',
    ],
    [
      'JSON text whose secret holds a list',
      [`{"Id":1,"Password":["x","${PASSWORD}"],"UserId":7}`],
      '{"Id":1,"Password":"***","UserId":7}',
    ],
    [
      'JSON text whose secret holds an object',
      [`{"token":{"kind":"x","value":"${PASSWORD}","n":[1,"]}"]},"Id":2}`],
      '{"token":"***","Id":2}',
    ],
    [
      'a map of fields',
      [
        new Map([
          ['Id', '41'],
          ['Signature', SIGNATURE],
        ]),
      ],
      '[["Id","41"],["Signature","***"]]',
    ],
    [
      'search parameters',
      [
        new URLSearchParams([
          ['Id', '41'],
          ['Signature', SIGNATURE],
        ]),
      ],
      '"Id=41&Signature=***"',
    ],
    [
      "an error's message",
      [new Error(`refused Id=41&Password=${PASSWORD}`)],
      'Error: refused Id=41&Password=***',
    ],
    ['an object that holds itself', [circular], '{"Id":1,"Password":"***","self":"[circular]"}'],
  ])('%s', (_name, parts, line) => {
    const logged = lineOf(...parts);
    expect(logged).toBe(line);
    expect(logged).not.toContain(PASSWORD);
    // These first 12 characters are letters and digits, which URI encoding leaves alone, so an
    // encoded leak is caught too.
    expect(logged).not.toContain(SIGNATURE.slice(0, 12));
  });
});

// In the first row the space before "=" keeps resultSendToken from matching as a form field. Rows
// with neither "=" nor a double quote return before any pattern runs.
test.each([
  ['resultSendToken = {"Success":true,"Message":"saved"}'],
  ['data:{"BranchId":"3"}'],
  ['JobTitle >>> กข 1234'],
  ['a=1&b=2 c=3'],
  ['ประเภทงาน: 3 ประเภท'],
])('a line without secrets stays as it is: %s', (text) => {
  expect(lineOf(text)).toBe(text);
});
