// A module of the app's own source as a script for a page: the module and the relative
// imports it reaches, turned into plain JavaScript by the TypeScript compiler and tied
// together by a small module table, so that a benchmark can run the app's code on the
// page's engine, beside the web build, without a second bundler.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const requireCall = /\brequire\("([^"]+)"\)/g;

function resolve(from: string, request: string): string {
  if (!request.startsWith('.')) {
    throw new Error(`${from}: only relative imports can run in the page (${request})`);
  }
  const base = path.resolve(path.dirname(from), request);
  const file = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find(existsSync);
  if (file === undefined) throw new Error(`${from}: cannot find ${request}`);
  return file;
}

/**
 * A script that sets `globalThis[name]` to the exports of `entry` (a .ts file). The entry
 * and what it imports may use only relative imports.
 */
export function pageScript(entry: string, name: string): string {
  const modules = new Map<string, { code: string; requires: Map<string, string> }>();
  const pending = [path.resolve(entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (modules.has(file)) continue;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
      fileName: file,
    });
    const requires = new Map<string, string>();
    for (const [, request] of outputText.matchAll(requireCall)) {
      const target = resolve(file, request);
      requires.set(request, target);
      pending.push(target);
    }
    modules.set(file, { code: outputText, requires });
  }
  const table = [...modules].map(
    ([file, m]) =>
      `${JSON.stringify(file)}: [${JSON.stringify(Object.fromEntries(m.requires))}, ` +
      `function (exports, require) {\n${m.code}\n}]`,
  );
  return `(function () {
var table = {${table.join(',\n')}};
var done = {};
function load(file) {
  if (done[file]) return done[file].exports;
  var m = (done[file] = { exports: {} });
  var entry = table[file];
  entry[1](m.exports, function (request) { return load(entry[0][request]); });
  return m.exports;
}
globalThis[${JSON.stringify(name)}] = load(${JSON.stringify(path.resolve(entry))});
})();`;
}
