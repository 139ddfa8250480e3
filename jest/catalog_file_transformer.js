// On phones the catalogs other than English are files of the app, and the
// build hands the loader an entry to find each by (metro.config.js), not the
// texts. Here each is its file's address, which expo-asset's `fromModule`
// takes as it takes an entry: the loader then reads the file itself, as on a phone.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { pathToFileURL } = require('node:url');

const address = (filename) => pathToFileURL(filename).href;

module.exports = {
  process: (_source, filename) => ({ code: JSON.stringify(address(filename)) }),
  // The address is the whole output: two checkouts of the project give two.
  getCacheKey: (_source, filename) => createHash('sha1').update(readFileSync(require.resolve('./catalog_file_transformer.js'))).update(address(filename)).digest('hex'),
};
