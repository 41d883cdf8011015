// The web bundler's placement of modules shared by on-demand chunks (our patch
// of @expo/metro-config): such a module stays in the nearest on-demand chunk
// that always loads before every chunk using it; only a module without one goes
// to the common chunk that the HTML loads up front.
import * as serializeChunks from '@expo/metro-config/build/serializer/serializeChunks';

type FakeDependency = {
  readonly absolutePath: string;
  readonly data: { readonly data: { readonly asyncType: string | null } };
};
type FakeModule = { readonly path: string; readonly dependencies: Map<string, FakeDependency> };
type FakeChunk = {
  readonly name: string;
  deps: Set<FakeModule>;
  sealed: boolean;
  seal(): void;
};
type Patched = {
  Chunk: new (
    name: string,
    entries: Set<FakeModule>,
    graph: object,
    options: object,
    isAsync?: boolean,
    isVendor?: boolean,
    isEntry?: boolean,
  ) => FakeChunk;
  extractCommonChunk?: (
    chunks: Set<FakeChunk>,
    graph: object,
    options: object,
    entryChunk: FakeChunk,
  ) => FakeChunk | undefined;
};
const { Chunk, extractCommonChunk } = serializeChunks as unknown as Patched;

const module = (path: string, imports: Record<string, string> = {}): FakeModule => ({
  path,
  dependencies: new Map(
    Object.entries(imports).map(([target, asyncType]) => [
      target,
      { absolutePath: `/${target}`, data: { data: { asyncType } } },
    ]),
  ),
});

/**
 * The chunk graph (which chunk's code loads which):
 *   entry -> A, B;  A -> C, D;  C <-> D;  C, D -> H;  B -> F;  C, F -> G;
 *   C starts the worker W (sealed), whose code loads K.
 * A dominates C, D and H; G and K have no on-demand dominator.
 */
function chunkGraph(shared: Record<string, readonly string[]>) {
  const imports: Record<string, Record<string, string>> = {
    entry: { A: 'async', B: 'async' },
    A: { C: 'async', D: 'async' },
    B: { F: 'async' },
    C: { D: 'async', H: 'async', G: 'async', W: 'worker' },
    D: { C: 'async', H: 'async' },
    F: { G: 'async' },
    W: { K: 'async' },
  };
  const chunks = new Map<string, FakeChunk>();
  for (const name of ['entry', 'A', 'B', 'C', 'D', 'F', 'G', 'H', 'K', 'W']) {
    const entry = module(`/${name}`, imports[name]);
    const chunk = new Chunk(
      name,
      new Set([entry]),
      {},
      {},
      name !== 'entry',
      false,
      name === 'entry',
    );
    if (name === 'W') chunk.seal();
    chunks.set(name, chunk);
  }
  const modules = new Map<string, FakeModule>();
  for (const [path, holders] of Object.entries(shared)) {
    const shared = module(path);
    modules.set(path, shared);
    for (const holder of holders) chunks.get(holder)!.deps.add(shared);
  }
  return { chunks, modules };
}

/** Where each module is after placement: the chunks holding it, or "common". */
function placed(shared: Record<string, readonly string[]>): Record<string, string[]> {
  const { chunks, modules } = chunkGraph(shared);
  const common = extractCommonChunk!(new Set(chunks.values()), {}, {}, chunks.get('entry')!);
  const where: Record<string, string[]> = {};
  for (const [path, shared] of modules) {
    where[path] = [...chunks.values()]
      .filter((chunk) => chunk.deps.has(shared))
      .map((chunk) => chunk.name);
    if (common?.deps.has(shared)) where[path].push('common');
  }
  return where;
}

describe('shared modules of on-demand chunks', () => {
  it.each([
    ['in two chunks that one chunk loads', ['C', 'D'], ['A']],
    ['in a chunk and one that it alone leads to', ['A', 'C'], ['A']],
    ['in three chunks under one dominator, one of them reached two ways', ['C', 'D', 'H'], ['A']],
    ['in chunks reached from different sides of the entry', ['D', 'F'], ['common']],
    ['in a chunk loaded from two sides, and another', ['C', 'G'], ['common']],
    ['in a chunk a worker loads, and another', ['C', 'K'], ['common']],
    ['in one on-demand chunk only', ['C'], ['C']],
  ])('a module %s (held by %j) is placed in %j', (_case, holders, expected) => {
    expect(placed({ '/shared': holders })).toEqual({ '/shared': expected });
  });

  it('leaves a sealed (worker) chunk its own copy of what it shares', () => {
    expect(placed({ '/shared': ['C', 'D', 'W'] })).toEqual({ '/shared': ['A', 'W'] });
  });

  it('makes no common chunk when every shared module has an on-demand home', () => {
    const { chunks } = chunkGraph({ '/one': ['C', 'D'], '/two': ['A', 'H'] });
    expect(extractCommonChunk!(new Set(chunks.values()), {}, {}, chunks.get('entry')!)).toBe(
      undefined,
    );
  });
});
