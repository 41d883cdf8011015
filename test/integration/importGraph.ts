// The import graph of the app's sources, read with the TypeScript compiler's
// pre-processor: static imports and re-exports (types included), `import()`
// and `require()`. Only relative paths are followed; packages are not files
// of the app.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The bundles the app is built for; each resolves platform files its own way. */
export type BuildPlatform = 'web' | 'android';

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

const PLATFORM_SUFFIXES: Record<BuildPlatform, readonly string[]> = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
};

function isSourceFile(name: string): boolean {
  return !name.endsWith('.d.ts') && SOURCE_EXTENSIONS.some((ext) => name.endsWith(ext));
}

function sourceFilesUnder(dir: string, into: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFilesUnder(full, into);
    else if (isSourceFile(entry.name)) into.push(full);
  }
  return into;
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/** The file a relative specifier names for `platform`, as Metro picks it; null when none. */
export function resolveRelative(
  fromFile: string,
  specifier: string,
  platform: BuildPlatform,
): string | null {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (isSourceFile(base) && isFile(base)) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of PLATFORM_SUFFIXES[platform]) {
      for (const ext of SOURCE_EXTENSIONS) {
        const candidate = `${stem}${suffix}${ext}`;
        if (isFile(candidate)) return candidate;
      }
    }
  }
  return null;
}

/** The specifiers one file imports, in any of the forms the bundler follows. */
export function importedSpecifiers(source: string): string[] {
  const info = ts.preProcessFile(source, true, true);
  return info.importedFiles.map((file) => file.fileName);
}

/** File -> the app files it imports, for one platform's build. */
export type ImportGraph = ReadonlyMap<string, ReadonlySet<string>>;

/** The import graph of every source file under `root`, resolved for `platform`. */
export function importGraphOf(root: string, platform: BuildPlatform): ImportGraph {
  const graph = new Map<string, Set<string>>();
  for (const file of sourceFilesUnder(root)) {
    const targets = new Set<string>();
    for (const specifier of importedSpecifiers(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('./') && !specifier.startsWith('../')) continue;
      const target = resolveRelative(file, specifier, platform);
      if (target !== null && target.startsWith(root + path.sep)) targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Strongly connected parts of the graph with more than one file (Tarjan). */
function cyclicParts(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  let next = 0;

  const visit = (start: string) => {
    // An explicit stack of (file, its remaining targets), so deep graphs do not overflow.
    const work: [string, Iterator<string>][] = [];
    const enter = (file: string) => {
      index.set(file, next);
      low.set(file, next);
      next += 1;
      stack.push(file);
      onStack.add(file);
      work.push([file, (graph.get(file) ?? new Set<string>()).values()]);
    };
    enter(start);
    while (work.length > 0) {
      const [file, targets] = work[work.length - 1]!;
      const step = targets.next();
      if (!step.done) {
        const target = step.value;
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0])!, low.get(file)!));
      if (low.get(file) === index.get(file)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== file);
        if (part.length > 1) parts.push(part);
      }
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return parts;
}

/** The shortest path from `from` to `to` inside `within`, both ends included. */
function shortestPath(
  graph: ImportGraph,
  from: string,
  to: string,
  within: ReadonlySet<string>,
): string[] {
  const previous = new Map<string, string | null>([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file === to) break;
    for (const target of graph.get(file) ?? []) {
      if (!within.has(target) || previous.has(target)) continue;
      previous.set(target, file);
      queue.push(target);
    }
  }
  const route: string[] = [];
  for (let at: string | null | undefined = to; at != null; at = previous.get(at)) route.unshift(at);
  return route;
}

/**
 * Import circles whose files lie in more than one top-level folder of `root`
 * (files directly in `root` count as a folder of their own): for each
 * cross-folder import inside a circle, the shortest circle through it, as
 * root-relative paths from its first file by name back to it.
 */
export function cyclesAcrossFolders(graph: ImportGraph, root: string): string[][] {
  const folderOf = (file: string) => {
    const parts = path.relative(root, file).split(path.sep);
    return parts.length > 1 ? parts[0]! : '.';
  };
  const cycles = new Map<string, string[]>();
  for (const part of cyclicParts(graph)) {
    const members = new Set(part);
    for (const file of part) {
      for (const target of graph.get(file) ?? []) {
        if (!members.has(target) || folderOf(target) === folderOf(file)) continue;
        const ring = [file, ...shortestPath(graph, target, file, members).slice(0, -1)];
        const named = ring.map((member) => path.relative(root, member));
        // Told from its first file by name, so a circle reads the same whichever import found it.
        const first = named.indexOf([...named].sort()[0]!);
        const cycle = [...named.slice(first), ...named.slice(0, first), named[first]!];
        const key = cycle.join(' -> ');
        if (!cycles.has(key)) cycles.set(key, cycle);
      }
    }
  }
  return [...cycles.values()];
}
