// Lets a tool run the app's core code on plain Node, as the Node test project
// sees it: a platform file "name.node.ts" wins over "name.ts", and
// react-native, whose sources Node cannot load, is a stand-in that says the
// platform is Node. Load it after tsx: node --require tsx/cjs --require ./scripts/node-platform.cjs
const Module = require('node:module');
const path = require('node:path');

const STAND_IN = path.join(__dirname, '.react-native-stand-in.cjs');
const standIn = new Module(STAND_IN);
standIn.filename = STAND_IN;
standIn.loaded = true;
standIn.exports = {
  Platform: { OS: 'node', select: (choices) => choices.node ?? choices.default },
};
require.cache[STAND_IN] = standIn;

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveForNode(request, parent, ...rest) {
  if (request === 'react-native') return STAND_IN;
  if (
    request.startsWith('.') &&
    parent &&
    parent.filename &&
    !parent.filename.includes('node_modules')
  ) {
    try {
      return resolve.call(this, `${request}.node`, parent, ...rest);
    } catch {
      // No Node form of this file.
    }
  }
  return resolve.call(this, request, parent, ...rest);
};
