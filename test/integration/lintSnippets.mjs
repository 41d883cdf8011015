// Lints snippets with the project's ESLint configuration, each as if it were
// the file it names, through ESLint's Node API. Reads [{ file, code }] as
// JSON on stdin and writes, per snippet, the rule ids and messages found.
// A process of its own: Jest's module sandbox cannot load the ES-module config.
import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = new ESLint({ cwd: root });

let input = '';
for await (const chunk of process.stdin) input += chunk;
const found = [];
for (const { file, code } of JSON.parse(input)) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  found.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
}
process.stdout.write(JSON.stringify(found));
