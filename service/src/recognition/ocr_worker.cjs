'use strict';
// The OCR engine's own Node worker, except that language data is read straight from the npm package
// of each language (@tesseract.js-data/<code>), where it was installed: nothing is copied, and a
// language without its package fails at once instead of being looked for on the network.
const fs = require('node:fs/promises');
const path = require('node:path');
const { parentPort } = require('node:worker_threads');
const worker = require('tesseract.js/src/worker-script');
const getCore = require('tesseract.js/src/worker-script/node/getCore');
const gunzip = require('tesseract.js/src/worker-script/node/gunzip');

const FILE = /^([a-z]{3}(?:_[a-z]+)?)\.traineddata\.gz$/;

async function readTraineddata(file) {
  const lang = FILE.exec(path.basename(String(file)))?.[1];
  if (lang === undefined) throw new Error(`not a language file: ${path.basename(String(file))}`);
  const dir = path.dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`));
  return fs.readFile(path.join(dir, '4.0.0_best_int', `${lang}.traineddata.gz`));
}

parentPort.on('message', (packet) => {
  worker.dispatchHandlers(packet, (reply) => parentPort.postMessage(reply));
});

worker.setAdapter({
  getCore,
  gunzip,
  fetch: () => Promise.reject(new Error('language data is never fetched')),
  readCache: readTraineddata,
  writeCache: () => Promise.resolve(),
  deleteCache: () => Promise.resolve(),
  checkCache: () => Promise.resolve(false),
});
