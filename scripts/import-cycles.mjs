// @ts-check
// The import graph of the project's own files, and the lint rule that refuses a circle in it.
// Every edge counts: a type import or a lazy `import()` still ties the two files together, and a
// circle is what makes load order, chunks and tests depend on which file happens to load first.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const sourceEndings = ['.ts', '.tsx', '.mts', '.mjs', '.js', '.cjs'];

/** The project file a relative specifier names, or null (a style sheet, an asset, a package). */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  const ending = path.extname(base);
  if (sourceEndings.includes(ending) && isFile(base)) return base;
  // An ES-module specifier ending in .js may name the .ts file beside it.
  if (ending === '.js') {
    const stem = base.slice(0, -3);
    for (const other of ['.ts', '.tsx']) if (isFile(stem + other)) return stem + other;
  }
  for (const other of ['.ts', '.tsx', '.d.ts', '.mts', '.mjs', '.js']) {
    if (isFile(base + other)) return base + other;
  }
  for (const other of ['.ts', '.tsx', '.js']) {
    const index = path.join(base, `index${other}`);
    if (isFile(index)) return index;
  }
  return null;
}

function isFile(file) {
  return existsSync(file) && statSync(file).isFile();
}

/** Relative specifiers of a file's text: imports, re-exports, `import()` and `require()`. */
function specifiersOf(text) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.map((entry) => entry.fileName).filter((name) => name.startsWith('.'));
}

/**
 * The import graph, read from disk as files are first met. One lint process keeps it for all the
 * files it checks.
 */
export class ImportGraph {
  /** @type {Map<string, string[]>} */
  #edges = new Map();
  /** @type {Map<string, number>} the strongly connected part each file read from disk is in */
  #part = new Map();
  #parts = 0;

  /** @param {string} file */
  edgesOf(file) {
    let edges = this.#edges.get(file);
    if (!edges) {
      const source = isFile(file) ? readFileSync(file, 'utf8') : '';
      edges = [
        ...new Set(
          specifiersOf(source)
            .map((name) => resolve(file, name))
            .filter((target) => target !== null),
        ),
      ];
      this.#edges.set(file, edges);
    }
    return edges;
  }

  /**
   * Whether two files read from disk import each other, through any number of files. Tarjan's
   * walk, without recursion, over the files not yet placed, so the graph is walked once per process.
   * @param {string} a @param {string} b
   */
  sameCircle(a, b) {
    this.#place(a);
    this.#place(b);
    return this.#part.get(a) === this.#part.get(b);
  }

  /** @param {string} start */
  #place(start) {
    if (this.#part.has(start)) return;
    /** @type {Map<string, number>} */
    const order = new Map();
    /** @type {Map<string, number>} */
    const low = new Map();
    /** @type {string[]} */
    const stack = [];
    const onStack = new Set();
    /** @type {[string, number][]} */
    const walk = [[start, 0]];
    order.set(start, 0);
    low.set(start, 0);
    stack.push(start);
    onStack.add(start);
    while (walk.length > 0) {
      const top = /** @type {[string, number]} */ (walk[walk.length - 1]);
      const [node, next] = top;
      const edges = this.edgesOf(node);
      if (next < edges.length) {
        top[1] = next + 1;
        const to = /** @type {string} */ (edges[next]);
        if (this.#part.has(to)) continue;
        if (!order.has(to)) {
          order.set(to, order.size);
          low.set(to, order.get(to) ?? 0);
          stack.push(to);
          onStack.add(to);
          walk.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node) ?? 0, order.get(to) ?? 0));
        }
        continue;
      }
      walk.pop();
      const parent = walk[walk.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0]) ?? 0, low.get(node) ?? 0));
      if (low.get(node) === order.get(node)) {
        const part = this.#parts++;
        for (;;) {
          const member = /** @type {string} */ (stack.pop());
          onStack.delete(member);
          this.#part.set(member, part);
          if (member === node) break;
        }
      }
    }
  }

  /**
   * The shortest way back from `target` to `file`, as the files it passes (both ends included),
   * or null when `target` cannot reach `file`.
   * @param {string} file @param {string} target
   */
  pathBack(file, target) {
    if (target === file) return [file, file];
    /** @type {Map<string, string>} */
    const cameFrom = new Map([[target, target]]);
    const queue = [target];
    while (queue.length > 0) {
      const at = /** @type {string} */ (queue.shift());
      for (const next of this.edgesOf(at)) {
        if (next === file) {
          const way = [file, at];
          for (let step = at; step !== target;) {
            step = /** @type {string} */ (cameFrom.get(step));
            way.push(step);
          }
          return [file, ...way.slice(1).reverse(), file];
        }
        if (!cameFrom.has(next)) {
          cameFrom.set(next, at);
          queue.push(next);
        }
      }
    }
    return null;
  }
}

const shared = new ImportGraph();

const cyclePolicy =
  'Imports go one way: move what both files need (a type, a constant) down into a file of its own that both import, or move the registration up into the file that assembles them.';

/** @type {import('eslint').Rule.RuleModule} */
export const noImportCycles = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    // Files as they stand on disk are checked by their place in the graph; a text that differs
    // from its file (a probe, an unsaved editor) has its own imports walked afresh.
    const onDisk = isFile(file) && readFileSync(file, 'utf8') === context.sourceCode.text;
    const named = (f) => path.relative(root, f).split(path.sep).join('/');
    /** @param {{ type: string, value?: unknown } | null | undefined} source */
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const target = resolve(file, source.value);
      if (!target) return;
      if (onDisk && target !== file && !shared.sameCircle(file, target)) return;
      const way = shared.pathBack(file, target);
      if (!way) return;
      context.report({
        node: source,
        message: `"${source.value}" closes an import circle: ${way.map(named).join(' → ')}. ${cyclePolicy}`,
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
