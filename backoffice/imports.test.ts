// The stand-in's modules import one way: no module reaches itself again through what it
// imports, type-only imports included.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Each module's imports and re-exports of its neighbours ("./x" and "./x.ts" both name "x"). */
function importGraph(source: { [module: string]: string }): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  // The m flag lets the pattern start at each line, and [^;]*? may cross line breaks, so an import
  // list spread over lines still matches, while a semicolon stops it from running into the next
  // statement. "from" is optional for imports made for their effect. Only "./" paths match, so
  // 'node:fs' gives no edge.
  const from = /^\s*(?:import|export)\b(?:[^;]*?\bfrom)?\s*['"]\.\/([^'"]+?)(?:\.ts)?['"]/gm;
  for (const [module, text] of Object.entries(source)) {
    graph.set(
      module,
      [...text.matchAll(from)].map((m) => m[1]),
    );
  }
  return graph;
}

/** The first circle found, as the modules along it ("a -> b -> a"), or null. */
function findCircle(graph: Map<string, string[]>): string | null {
  // Modules land here once everything they reach has been walked without a circle, so shared
  // imports are walked once.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string): string | null => {
    const at = path.indexOf(module);
    // The lead-in is cut off: with x, a, b on the path and a met again, the answer is "a -> b ->
    // a".
    if (at >= 0) return [...path.slice(at), module].join(' -> ');
    if (done.has(module) || !graph.has(module)) return null;
    path.push(module);
    for (const next of graph.get(module)!) {
      const circle = visit(next);
      if (circle) return circle;
    }
    // Without this pop, two modules importing the same third one would look like a circle.
    path.pop();
    done.add(module);
    return null;
  };
  // Starting from every module also covers those that the first one never reaches.
  for (const module of graph.keys()) {
    const circle = visit(module);
    if (circle) return circle;
  }
  return null;
}

describe('the import graph', () => {
  test.each<[string, { [module: string]: string }, string | null]>([
    ['one way', { a: "import { b } from './b';", b: "import x from 'node:fs';" }, null],
    ['an import for its effect', { a: "import './b';", b: "import './a';" }, 'a -> b -> a'],
    [
      'two modules',
      { a: "import { b } from './b';", b: "import type { A } from './a';" },
      'a -> b -> a',
    ],
    [
      'three modules, over lines and a re-export',
      {
        a: "import {\n  b,\n  type B,\n} from './b.ts';",
        b: "export { c } from './c';",
        c: "import type { A } from './a';",
      },
      'a -> b -> c -> a',
    ],
  ])('finds a circle: %s', (_what, source, circle) => {
    expect(findCircle(importGraph(source))).toBe(circle);
  });

  test("the stand-in's modules hold no circle", () => {
    const source: { [module: string]: string } = {};
    for (const file of readdirSync(__dirname)) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      source[file.slice(0, -3)] = readFileSync(path.join(__dirname, file), 'utf8');
    }
    const graph = importGraph(source);
    // Known edges are checked first, because a graph left empty by a failing pattern would pass
    // the next line too.
    expect(graph.get('server')).toEqual(expect.arrayContaining(['operations', 'state']));
    expect(findCircle(graph)).toBeNull();
  });
});
