// Each patch under patches/ was made against one exact upstream file. The
// installed file, with the patch taken back out, must be that file (its hash is
// recorded in patches/originals.json): when the package is upgraded or its file
// changes, this fails, and the patch must be made again against the new text.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const PATCHES = path.join(ROOT, 'patches');

type Hunk = { readonly newStart: number; readonly before: string[]; readonly after: string[] };
type FilePatch = { readonly file: string; readonly hunks: Hunk[] };

/** The files and hunks of a unified diff as git (and patch-package) writes it. */
function parsePatch(text: string): FilePatch[] {
  const files: FilePatch[] = [];
  let hunk: Hunk | null = null;
  for (const line of text.split('\n')) {
    const target = /^\+\+\+ b\/(.+)$/.exec(line);
    const header = /^@@ -\d+(?:,\d+)? \+(\d+)(?:,\d+)? @@/.exec(line);
    if (target) {
      files.push({ file: target[1]!, hunks: [] });
      hunk = null;
    } else if (header) {
      hunk = { newStart: Number(header[1]), before: [], after: [] };
      files.at(-1)?.hunks.push(hunk);
    } else if (hunk && line.startsWith('diff --git')) {
      hunk = null;
    } else if (hunk) {
      const text = line.slice(1);
      if (line.startsWith(' ')) {
        hunk.before.push(text);
        hunk.after.push(text);
      } else if (line.startsWith('-')) hunk.before.push(text);
      else if (line.startsWith('+')) hunk.after.push(text);
    }
  }
  return files;
}

/** `patched` with the hunks taken back out; throws where it does not hold their text. */
function unpatch(patched: string, hunks: readonly Hunk[]): string {
  const lines = patched.split('\n');
  for (const hunk of [...hunks].reverse()) {
    const at = hunk.newStart - 1;
    const found = lines.slice(at, at + hunk.after.length);
    if (found.join('\n') !== hunk.after.join('\n'))
      throw new Error(`the patched text of the hunk at line ${hunk.newStart} is not there`);
    lines.splice(at, hunk.after.length, ...hunk.before);
  }
  return lines.join('\n');
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

const originals = JSON.parse(readFileSync(path.join(PATCHES, 'originals.json'), 'utf8')) as Record<
  string,
  Record<string, string>
>;
const patchFiles = readdirSync(PATCHES).filter((name) => name.endsWith('.patch'));

describe('patches', () => {
  it('each patch has the hashes of the files it was made against, and only those', () => {
    expect(patchFiles.length).toBeGreaterThan(0);
    for (const name of patchFiles) {
      const files = parsePatch(readFileSync(path.join(PATCHES, name), 'utf8')).map((f) => f.file);
      expect(Object.keys(originals[name] ?? {}).sort()).toEqual(files.sort());
    }
    expect(Object.keys(originals).sort()).toEqual([...patchFiles].sort());
  });

  it.each(patchFiles)('%s matches the installed package and its upstream files', (name) => {
    // "@scope+name+1.2.3.patch": the package and the version the patch was made for.
    const parts = name.replace(/\.patch$/, '').split('+');
    const version = parts.pop();
    const pkg = parts.join('/');
    const installed = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8'),
    ) as { version: string };
    expect(installed.version).toBe(version);

    for (const { file, hunks } of parsePatch(readFileSync(path.join(PATCHES, name), 'utf8'))) {
      const patched = readFileSync(path.join(ROOT, file), 'utf8');
      expect({ file, sha256: sha256(unpatch(patched, hunks)) }).toEqual({
        file,
        sha256: originals[name]?.[file],
      });
    }
  });

  it('takes a hunk back out, and refuses a file that does not hold it', () => {
    const [filePatch] = parsePatch(
      [
        'diff --git a/x.js b/x.js',
        '--- a/x.js',
        '+++ b/x.js',
        '@@ -2,3 +2,3 @@',
        ' b',
        '-c',
        '+C',
        ' d',
      ].join('\n'),
    );
    expect(unpatch('a\nb\nC\nd\ne', filePatch!.hunks)).toBe('a\nb\nc\nd\ne');
    expect(() => unpatch('a\nb\nc\nd\ne', filePatch!.hunks)).toThrow(/line 2/);
  });
});
