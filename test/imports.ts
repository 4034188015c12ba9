/**
 * The module graph of src/, read from the sources with the compiler's parser:
 * which file imports which, and whether an import is kept at run time (an
 * import of types only is erased when the code is built, so it can neither
 * load a module nor take part in a load-order fault).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface ImportEdge {
  from: string;
  to: string;
  /** False for `import type` and imports whose every name is marked `type`. */
  runtime: boolean;
  /** True for `import('…')`: the module is fetched when the code asks for it, not with its importer. */
  later: boolean;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveSpecifier(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  throw new Error(`${fromFile}: cannot resolve '${specifier}'`);
}

/** Whether an import or export declaration is kept in the built code. */
function keptAtRuntime(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return true; // import './x': loaded for its effects
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings) return true;
    if (ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
  }
  if (node.isTypeOnly) return false;
  const clause = node.exportClause;
  if (!clause || ts.isNamespaceExport(clause)) return true;
  return clause.elements.length === 0 || clause.elements.some((e) => !e.isTypeOnly);
}

/** Every import of `text` (a module's source), as specifiers, whether each is kept at run time and whether it loads later (`import()`). */
export function importsOf(fileName: string, text: string): Array<{ specifier: string; runtime: boolean; later: boolean }> {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.ES2022, false, ts.ScriptKind.TS);
  const out: Array<{ specifier: string; runtime: boolean; later: boolean }> = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push({ specifier: node.moduleSpecifier.text, runtime: keptAtRuntime(node), later: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0];
      if (arg && ts.isStringLiteral(arg)) out.push({ specifier: arg.text, runtime: true, later: true });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      out.push({ specifier: node.argument.literal.text, runtime: false, later: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/**
 * The imports between the files under `root`, paths relative to `root`;
 * `withPackages`, the imports of packages too, each an edge to its name.
 */
export function importGraph(root: string, withPackages = false): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of sourceFiles(root)) {
    for (const { specifier, runtime, later } of importsOf(file, readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, specifier);
      if (target || withPackages) edges.push({ from: relative(root, file), to: target ? relative(root, target) : specifier, runtime, later });
    }
  }
  return edges;
}

/** The files (and packages) that load with `entry` before any of its code runs: its imports kept at run time, and theirs, but no `import()`. */
export function loadedWith(edges: readonly ImportEdge[], entry: string): Set<string> {
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    const at = queue.shift()!;
    for (const e of edges) {
      if (e.from !== at || !e.runtime || e.later || seen.has(e.to)) continue;
      seen.add(e.to);
      queue.push(e.to);
    }
  }
  return seen;
}

/**
 * The cycles of a graph: each strongly connected group of two or more
 * files (or a file importing itself), shown as one loop through it.
 */
export function findCycles(edges: ReadonlyArray<{ from: string; to: string }>): Array<{ members: string[]; loop: string[] }> {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, []);
    if (!next.has(to)) next.set(to, []);
    next.get(from)!.push(to);
  }
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)!) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || next.get(v)!.includes(v)) groups.push(group);
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) connect(v);
  return groups.map((group) => ({ members: group.sort(), loop: loopThrough(group, next) }));
}

/** One loop that starts and ends at the group's first file (by name), for a readable report. */
function loopThrough(group: string[], next: Map<string, string[]>): string[] {
  const members = new Set(group);
  const start = [...group].sort()[0]!;
  // Breadth-first from the start back to itself, inside the group.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of next.get(v)!) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let u = v; u !== start; u = cameFrom.get(u)!) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

/**
 * The layers of src/, lowest first: each may import only its own layer and
 * those below it. The service worker stands apart and imports only itself.
 */
export const LAYERS = ['platform', 'library', 'game', 'host'] as const;

export function layerOf(file: string): (typeof LAYERS)[number] | 'worker' {
  const top = file.split(/[\\/]/)[0]!;
  if (top === 'platform' || top === 'library' || top === 'game' || top === 'worker') return top;
  return 'host';
}

/** Imports that reach up a layer (or into or out of the worker), as "from → to". */
export function layerViolations(edges: ReadonlyArray<{ from: string; to: string }>): string[] {
  const out: string[] = [];
  for (const { from, to } of edges) {
    const a = layerOf(from);
    const b = layerOf(to);
    const ok = a === 'worker' || b === 'worker' ? a === b || (a === 'host' && b === 'worker') : LAYERS.indexOf(b) <= LAYERS.indexOf(a);
    if (!ok) out.push(`${from} → ${to}`);
  }
  return out;
}
