// Puts the SQLite3 Multiple Ciphers amalgamation in place of the plain SQLite
// that op-sqlite compiles into the Android app, so the phone and the Node
// library write the same encrypted file format. The amalgamation is the one
// better-sqlite3-multiple-ciphers ships, so both sides share one source and
// its default cipher scheme. Run after `npm ci` and before `expo prebuild` /
// a Gradle build; `--check` only reports whether it is in place.
const fs = require('node:fs');
const path = require('node:path');

const MARKER = 'SQLITE3MC_VERSION_STRING';

function packageDir(name) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [process.cwd()] }));
}

function versionOf(header) {
  const match = /#define SQLITE3MC_VERSION_STRING\s+"([^"]+)"/.exec(
    fs.readFileSync(header, 'utf8'),
  );
  return match ? match[1] : null;
}

function main() {
  const check = process.argv.includes('--check');
  const source = path.join(packageDir('better-sqlite3-multiple-ciphers'), 'deps', 'sqlite3');
  const target = path.join(packageDir('@op-engineering/op-sqlite'), 'cpp');
  const wanted = versionOf(path.join(source, 'sqlite3.h'));
  if (!wanted)
    throw new Error(`${source}/sqlite3.h is not the SQLite3 Multiple Ciphers amalgamation`);

  const appConfig = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'package.json'), 'utf8'))[
    'op-sqlite'
  ];
  if (appConfig && (appConfig.sqlcipher || appConfig.libsql || appConfig.turso)) {
    throw new Error(
      'op-sqlite must use its plain SQLite build (no "sqlcipher", "libsql" or "turso")',
    );
  }

  const current = versionOf(path.join(target, 'sqlite3.h'));
  if (current === wanted) {
    console.warn(`op-sqlite already builds ${wanted}`);
    return;
  }
  if (check) {
    console.error(
      `op-sqlite builds ${current ?? 'plain SQLite'}, expected ${wanted}: run this script without --check`,
    );
    process.exit(1);
  }
  for (const file of ['sqlite3.c', 'sqlite3.h']) {
    fs.copyFileSync(path.join(source, file), path.join(target, file));
  }
  if (versionOf(path.join(target, 'sqlite3.h')) !== wanted)
    throw new Error(`copy into ${target} failed (${MARKER})`);
  console.warn(`op-sqlite now builds ${wanted}`);
}

main();
