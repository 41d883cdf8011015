// What the web build's first page costs next to a blank Expo app's, in one
// run: both are exported (release builds), then their gzipped initial JS (the
// scripts the HTML names) is summed and each page's first-text time in
// Chromium is taken over several rounds, alternating the two apps.
//   npm run bench:web [-- --rounds N]
// The blank app is the SDK's blank template, written to a temp folder over
// this project's own node_modules, so nothing is downloaded.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startLocalBackend } from '../local-backend';
import { launchChromium } from './chromium';

const ROOT = resolve(__dirname, '..');
const GOALS = { initialJs: 2, firstText: 1.5 };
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

/** Gzipped bytes of every script the HTML runs at load: external files and inline code. */
function initialJsGzipped(distDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files: string[] = [];
  let bytes = 0;
  for (const [, attributes = '', inline = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script>/gi,
  )) {
    const src = /\bsrc=["']([^"']+)["']/i.exec(attributes)?.[1];
    if (src) {
      const file = decodeURIComponent(src.replace(/[?#].*$/, '')).replace(/^\//, '');
      files.push(file);
      bytes += gzipSync(readFileSync(join(distDir, file))).length;
    } else if (inline.trim()) {
      bytes += gzipSync(inline).length;
    }
  }
  return { bytes, files };
}

// Notes the page's clock (ms since navigation start) when #root first holds text.
const FIRST_TEXT_PROBE = `(() => {
  const seen = () => {
    const root = document.getElementById('root');
    if (!root || !root.textContent.trim()) return;
    window.__firstTextMs = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function firstTextMs(browser: Browser, url: string): Promise<number> {
  // A fresh context: an empty cache, as on a first visit.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_TEXT_PROBE);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as { __firstTextMs?: number }).__firstTextMs,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i] ?? NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ratio: number, goal: number) =>
  `${ratio.toFixed(2)}× (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'not met'})`;

type Measured = {
  readonly name: string;
  readonly project: string;
  readonly dist: string;
  url?: string;
  initialJs?: { bytes: number; files: string[] };
  readonly times: number[];
};

async function measureFirstText(apps: readonly Measured[], rounds: number): Promise<void> {
  const servers = await Promise.all(apps.map((app) => startLocalBackend({ staticDir: app.dist })));
  apps.forEach((app, i) => (app.url = servers[i]?.url));
  const browser = await launchChromium();
  try {
    // One unmeasured visit each, so the first measured round is not the browser's own warm-up.
    for (const app of apps) await firstTextMs(browser, app.url!);
    for (let round = 0; round < rounds; round++) {
      // Alternate which app goes first, so neither always follows the other.
      for (const app of round % 2 ? [...apps].reverse() : apps) {
        app.times.push(await firstTextMs(browser, app.url!));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

function report(blank: Measured, vesk: Measured, rounds: number): void {
  print(`\n${rounds} rounds in Chromium (medians)`);
  for (const app of [blank, vesk]) {
    const files = app.initialJs!.files.length;
    print(
      `  ${app.name.padEnd(16)} initial JS ${kb(app.initialJs!.bytes).padStart(10)} gzipped` +
        ` (${files} script${files === 1 ? '' : 's'}), first text ${median(app.times).toFixed(0)} ms`,
    );
  }
  const jsRatio = vesk.initialJs!.bytes / blank.initialJs!.bytes;
  print(`  initial JS ratio:  ${verdict(jsRatio, GOALS.initialJs)}`);
  print(
    `  first text ratio:  ${verdict(median(vesk.times) / median(blank.times), GOALS.firstText)}`,
  );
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
      app.initialJs = initialJsGzipped(app.dist);
    }
    await measureFirstText([blank, vesk], rounds);
    report(blank, vesk, rounds);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
