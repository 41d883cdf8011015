import { Asset } from 'expo-asset';

// In the browser the bundler ships the module's .wasm file as an asset (its
// own file in the web build, see metro.config.js); the driver fetches it when
// the first database opens and hands the bytes to the module.
export async function sqliteWasmInitOptions(): Promise<{ wasmBinary: ArrayBuffer }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset has no import form
  const { uri } = Asset.fromModule(require('@evolu/sqlite-wasm/sqlite3.wasm'));
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`SQLite module unavailable (HTTP ${response.status})`);
  return { wasmBinary: await response.arrayBuffer() };
}
