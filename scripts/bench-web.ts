// What the web build's first page and sign-in page cost next to a blank Expo
// app's, in one run: both are exported (release builds) and loaded in Chromium
// over several rounds, alternating the two apps. Each page's first-text time
// is the median; its JS before the first text is the gzipped scripts asked for
// by then, and the sign-in page's JS every script that page loads, both set
// against the blank app's JS.
//   npm run bench:web [-- --rounds N]
// The blank app is the SDK's blank template, written to a temp folder over
// this project's own node_modules, so nothing is downloaded.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { startLocalBackend } from '../local-backend';
import { launchChromium } from './chromium';
import { firstText, signInPageScripts } from './pageScripts';
import { inlineScriptChunks, readChunk } from './webChunks';

const ROOT = resolve(__dirname, '..');
const GOALS = { beforeFirstText: 1.5, firstText: 1.25, signInPage: 3.2 };
const print = (text: string) => process.stdout.write(`${text}\n`);

function roundsWanted(): number {
  const at = process.argv.indexOf('--rounds');
  const value = at >= 0 ? Number(process.argv[at + 1]) : 7;
  if (!Number.isInteger(value) || value < 1) throw new Error('--rounds takes a whole number ≥ 1');
  return value;
}

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
  ].join('\n'),
};

function writeBlankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

function exportWeb(projectRoot: string, outputDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  // A release build: without the development preview page.
  delete env.EXPO_PUBLIC_VESK_PREVIEW;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectRoot} failed`);
}

type Scripts = { readonly bytes: number; readonly files: readonly string[] };

/** Gzipped bytes of `files` of the export, with the HTML's inline scripts. */
function scriptBytes(distDir: string, files: readonly string[]): Scripts {
  const inline = inlineScriptChunks(distDir).reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  const bytes = files.reduce((sum, file) => sum + readChunk(distDir, file).gzipBytes, inline);
  return { bytes, files };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i] ?? NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)}× (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'not met'})`;

type Measured = {
  readonly name: string;
  readonly project: string;
  readonly dist: string;
  url?: string;
  beforeFirstText?: Scripts;
  signInPage?: Scripts;
  readonly times: number[];
};

async function visit(browser: Browser, app: Measured): Promise<number> {
  const { ms, scripts } = await firstText(browser, app.url!);
  app.beforeFirstText ??= scriptBytes(app.dist, scripts);
  return ms;
}

async function measure(blank: Measured, vesk: Measured, rounds: number): Promise<void> {
  const apps = [blank, vesk];
  const servers = await Promise.all(apps.map((app) => startLocalBackend({ staticDir: app.dist })));
  apps.forEach((app, i) => (app.url = servers[i]?.url));
  const browser = await launchChromium();
  try {
    // One unmeasured visit each, so the first measured round is not the browser's own warm-up.
    for (const app of apps) await visit(browser, app);
    for (let round = 0; round < rounds; round++) {
      // Alternate which app goes first, so neither always follows the other.
      for (const app of round % 2 ? [...apps].reverse() : apps) {
        app.times.push(await visit(browser, app));
      }
    }
    vesk.signInPage = scriptBytes(vesk.dist, await signInPageScripts(browser, vesk.url!));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

const count = (scripts: Scripts) =>
  `${scripts.files.length} script${scripts.files.length === 1 ? '' : 's'}`;

function report(blank: Measured, vesk: Measured, rounds: number): void {
  print(`\n${rounds} rounds in Chromium (medians)`);
  for (const app of [blank, vesk]) {
    const js = app.beforeFirstText!;
    print(
      `  ${app.name.padEnd(16)} JS before first text ${kb(js.bytes).padStart(10)} gzipped` +
        ` (${count(js)}), first text ${median(app.times).toFixed(0)} ms`,
    );
  }
  const signIn = vesk.signInPage!;
  print(
    `  ${vesk.name.padEnd(16)} sign-in page's JS    ${kb(signIn.bytes).padStart(10)} gzipped (${count(signIn)})`,
  );
  const blankJs = blank.beforeFirstText!.bytes;
  print(
    `  JS before first text ratio: ${verdict(vesk.beforeFirstText!.bytes / blankJs, GOALS.beforeFirstText)}`,
  );
  print(
    `  first text ratio:           ${verdict(median(vesk.times) / median(blank.times), GOALS.firstText)}`,
  );
  print(`  sign-in page's JS ratio:    ${verdict(signIn.bytes / blankJs, GOALS.signInPage)}`);
}

async function main(): Promise<void> {
  const rounds = roundsWanted();
  const work = mkdtempSync(join(tmpdir(), 'vesk-bench-web-'));
  try {
    const blank: Measured = {
      name: 'blank Expo app',
      project: join(work, 'blank'),
      dist: join(work, 'blank-dist'),
      times: [],
    };
    const vesk: Measured = {
      name: 'Vesk',
      project: ROOT,
      dist: join(work, 'vesk-dist'),
      times: [],
    };
    writeBlankApp(blank.project);
    for (const app of [blank, vesk]) {
      print(`exporting ${app.name}…`);
      exportWeb(app.project, app.dist);
    }
    await measure(blank, vesk, rounds);
    report(blank, vesk, rounds);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
