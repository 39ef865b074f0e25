// The import graph of the app and of the stand-in back office: no module imports its own
// importer (type-only imports count too), the app's rooms import downward only, and a
// screen imports no other screen.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = __dirname;

/** The app's rooms from the lowest; `navigation/` and the files beside them may import any. */
const rooms = ['utility', 'models', 'platform', 'services', 'components', 'tabs', 'pages'];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourcesUnder(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

const variants = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** The files a relative specifier can reach: a module and its platform variants. */
function resolve(from: string, specifier: string): string[] {
  const base = join(dirname(from), specifier);
  const found = variants
    .map((ext) => base + ext)
    .filter((p) => existsSync(p) && statSync(p).isFile());
  if (found.length > 0) return found;
  return ['/index.ts', '/index.tsx'].map((i) => base + i).filter((p) => existsSync(p));
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\b[^;'"]*?\bfrom\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
    ...text.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g),
  ].map((m) => m[1]);
  // A platform variant that names its own module (`share.web.ts` importing './share') means
  // the plain one, as the type checker reads it.
  return specifiers
    .filter((s) => s.startsWith('.'))
    .flatMap((s) => resolve(file, s).filter((target) => target !== file));
}

function graphOf(files: string[]): Map<string, string[]> {
  return new Map(files.map((f) => [f, importsOf(f)]));
}

/** The circles of the graph (strongly connected parts of more than one module, or a self-import). */
function circles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    if (low.get(v) === order.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) {
        found.push(part.map((p) => relative(root, p)).sort());
      }
    }
  };
  for (const v of graph.keys()) if (!order.has(v)) visit(v);
  return found;
}

function roomOf(file: string): number | undefined {
  const [top, room] = relative(root, file).split('/');
  return top === 'src' ? (rooms.indexOf(room) >= 0 ? rooms.indexOf(room) : undefined) : undefined;
}

const app = graphOf(sourcesUnder(join(root, 'src')));
const backOffice = graphOf(sourcesUnder(join(root, 'backoffice')));

test.each([
  ['the app', app],
  ['the stand-in back office', backOffice],
])('%s has no import circle', (_name, graph) => {
  expect(graph.size).toBeGreaterThan(10);
  expect(circles(graph)).toEqual([]);
});

/** The screen a file of `src/pages` belongs to: its folder, or the file itself for a one-file screen. */
function screenOf(file: string): string | undefined {
  const [top, room, entry] = relative(root, file).split('/');
  if (top !== 'src' || room !== 'pages') return undefined;
  return entry.replace(/(\.web|\.native)?\.tsx?$/, '');
}

/** Imports from one screen into another's file or folder; a screen shares through lower rooms. */
function crossScreen(graph: Map<string, string[]>): string[] {
  const found: string[] = [];
  for (const [file, targets] of graph) {
    const from = screenOf(file);
    if (from === undefined) continue;
    for (const target of targets) {
      const to = screenOf(target);
      if (to !== undefined && to !== from) {
        found.push(`${relative(root, file)} -> ${relative(root, target)}`);
      }
    }
  }
  return found;
}

test('a screen imports no other screen', () => {
  expect(crossScreen(app)).toEqual([]);
});

test('the screen rule tells a folder of its own from another screen', () => {
  const at = (p: string) => join(root, 'src', p);
  const graph = new Map([
    [at('pages/home/views.tsx'), [at('pages/home/search.tsx'), at('components/icon.tsx')]],
    [at('pages/spare_add/index.tsx'), [at('pages/project_add/types.ts')]],
    [at('pages/login.tsx'), [at('pages/home/index.tsx')]],
    [at('pages/webview_menu.tsx'), [at('pages/webview_menu.web.tsx')]],
    [at('navigation/screens.tsx'), [at('pages/home/index.tsx')]],
  ]);
  expect(crossScreen(graph)).toEqual([
    'src/pages/spare_add/index.tsx -> src/pages/project_add/types.ts',
    'src/pages/login.tsx -> src/pages/home/index.tsx',
  ]);
});

test("the app's rooms import downward only", () => {
  const upward: string[] = [];
  for (const [file, targets] of app) {
    const from = roomOf(file);
    if (from === undefined) continue;
    for (const target of targets) {
      const to = roomOf(target);
      if (to !== undefined && to > from) {
        upward.push(`${relative(root, file)} -> ${relative(root, target)}`);
      }
    }
  }
  expect(upward).toEqual([]);
});
