// Node (tools): the module's Node build reads its .wasm file from the package
// itself. (Jest takes sqliteWasmInitOptions.node.ts, the browser the .web.ts.)
export async function sqliteWasmInitOptions(): Promise<object> {
  return {};
}
