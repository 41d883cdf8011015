// Node under Jest, which prefers the browser form to the plain one: the same
// as sqliteWasmInitOptions.ts, the Node build finding its .wasm file itself.
export async function sqliteWasmInitOptions(): Promise<object> {
  return {};
}
