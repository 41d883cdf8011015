// Reads a web export's JavaScript chunks: each one's gzipped size, the chunks
// its code can fetch, and (from its source map, `expo export --source-maps`)
// how many of its bytes each source module takes.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Where `expo export` writes the web chunks, as the HTML and the chunks name them. */
export const WEB_CHUNK_DIR = '_expo/static/js/web';

export type ChunkModule = { readonly path: string; readonly bytes: number };

export type WebChunk = {
  /** Path under the export folder, without a leading slash. */
  readonly file: string;
  readonly gzipBytes: number;
  /** The chunks this chunk's code can fetch on demand. */
  readonly fetches: readonly string[];
  /** Its modules, largest first; empty without a source map. */
  readonly modules: readonly ChunkModule[];
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The values of one source-map segment (base-64 VLQ). */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base-64 digit in a source map: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

type SourceMap = { readonly sources: readonly string[]; readonly mappings: string };

/**
 * Bytes of `code` per source: each mapped segment runs to the next one on its
 * line (or the line's end). Unmapped code (the runtime's wrappers) is left out.
 */
export function bytesPerSource(code: string, map: SourceMap): ChunkModule[] {
  const totals = new Map<string, number>();
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let open: { column: number; source: number } | null = null;
    const close = (end: number) => {
      if (!open) return;
      const name = map.sources[open.source] ?? '(unknown)';
      const bytes = Buffer.byteLength(text.slice(open.column, end));
      totals.set(name, (totals.get(name) ?? 0) + bytes);
      open = null;
    };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnDelta = 0, sourceDelta] = decodeVlq(segment);
      column += columnDelta;
      close(column);
      if (sourceDelta === undefined) continue;
      source += sourceDelta;
      open = { column, source };
    }
    close(text.length);
  });
  return [...totals]
    .map(([path, bytes]) => ({ path, bytes }))
    .sort((a, b) => b.bytes - a.bytes || a.path.localeCompare(b.path));
}

const CHUNK_REFERENCE = new RegExp(`/${WEB_CHUNK_DIR}/[\\w.-]+\\.js(?![\\w.])`, 'g');

export function readChunk(distDir: string, file: string): WebChunk {
  const code = readFileSync(join(distDir, file), 'utf8');
  const mapFile = join(distDir, `${file}.map`);
  const modules = existsSync(mapFile)
    ? bytesPerSource(code, JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap)
    : [];
  // The source-map comment names the chunk itself; every other name is a chunk it fetches.
  const fetches = new Set(
    [...code.matchAll(CHUNK_REFERENCE)].map(([name]) => name.slice(1)).filter((f) => f !== file),
  );
  return { file, gzipBytes: gzipSync(code).length, fetches: [...fetches].sort(), modules };
}

/** Every JavaScript chunk of the export, by file. */
export function readChunks(distDir: string): Map<string, WebChunk> {
  const files = readdirSync(join(distDir, WEB_CHUNK_DIR)).filter((name) => name.endsWith('.js'));
  return new Map(
    files.map((name) => {
      const file = `${WEB_CHUNK_DIR}/${name}`;
      return [file, readChunk(distDir, file)];
    }),
  );
}

/** The scripts the HTML page runs at load, in order: files by path, inline code as text. */
export function htmlScripts(distDir: string): { files: string[]; inline: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files: string[] = [];
  const inline: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script>/gi,
  )) {
    const src = /\bsrc=["']([^"']+)["']/i.exec(attributes)?.[1];
    if (src) files.push(decodeURIComponent(src.replace(/[?#].*$/, '')).replace(/^\//, ''));
    else if (body.trim()) inline.push(body);
  }
  return { files, inline };
}

/** The HTML page's inline scripts, each weighed as a chunk of its own. */
export function inlineScriptChunks(distDir: string): WebChunk[] {
  return htmlScripts(distDir).inline.map((code, index) => ({
    file: `index.html, inline script ${index + 1}`,
    gzipBytes: gzipSync(code).length,
    fetches: [],
    modules: [],
  }));
}
