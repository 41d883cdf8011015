// The web build's JavaScript budget: the limits in scripts/budget.json, what a
// measure of the export weighs against them, and the report of what broke one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { WebChunk } from './webChunks';

export type WebBudget = {
  /** The scripts asked for before the first page's first text. */
  readonly beforeFirstTextKiB: number;
  /** Every script the sign-in page loads. */
  readonly signInPageKiB: number;
  /** Each area module's own chunk(s), by area name; `default` for those not named. */
  readonly areaKiB: Readonly<Record<string, number>> & { readonly default: number };
};

export function readBudget(file = join(__dirname, 'budget.json')): WebBudget {
  return JSON.parse(readFileSync(file, 'utf8')) as WebBudget;
}

export type Measure = {
  readonly name: string;
  readonly limitKiB: number;
  readonly chunks: readonly WebChunk[];
};

export const kib = (bytes: number) => bytes / 1024;

export function gzipKiB(chunks: readonly WebChunk[]): number {
  return kib(chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0));
}

/** The measures whose chunks weigh more than their limit. */
export function overBudget(measures: readonly Measure[]): Measure[] {
  return measures.filter((measure) => gzipKiB(measure.chunks) > measure.limitKiB);
}

/** A package under node_modules (the innermost, when nested) counts as one entry; the app's own files each as one. */
export function moduleGroup(path: string): string {
  const parts = path.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return path;
  const scoped = parts[at + 1]?.startsWith('@');
  return parts.slice(0, at + (scoped ? 3 : 2)).join('/');
}

/** The lines that explain a measure: each chunk, then its modules by size (minified bytes). */
export function describe(measure: Measure): string[] {
  const lines = [
    `${measure.name}: ${gzipKiB(measure.chunks).toFixed(1)} KiB gzipped, limit ${measure.limitKiB} KiB`,
  ];
  for (const chunk of measure.chunks) {
    lines.push(`  ${chunk.file}: ${kib(chunk.gzipBytes).toFixed(1)} KiB gzipped`);
    const groups = new Map<string, { bytes: number; files: number }>();
    for (const module of chunk.modules) {
      const group = groups.get(moduleGroup(module.path)) ?? { bytes: 0, files: 0 };
      group.bytes += module.bytes;
      group.files += 1;
      groups.set(moduleGroup(module.path), group);
    }
    if (groups.size === 0)
      lines.push('    (no source map: export with --source-maps for its modules)');
    for (const [path, { bytes, files }] of [...groups].sort((a, b) => b[1].bytes - a[1].bytes)) {
      const count = files > 1 ? ` (${files} files)` : '';
      lines.push(`    ${kib(bytes).toFixed(1).padStart(7)} KiB  ${path}${count}`);
    }
  }
  return lines;
}
