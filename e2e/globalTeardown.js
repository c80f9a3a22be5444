const fs = require('node:fs');

const { LUCCHETTO } = require('./globalSetup');

module.exports = async function globalTeardown() {
  const servizio = globalThis.__SERVIZIO_E2E__;
  if (servizio) await servizio.close();
  // Let the next run of the layer in; only our own hold is released.
  try {
    if (fs.readFileSync(LUCCHETTO, 'utf8') === String(process.pid)) fs.rmSync(LUCCHETTO);
  } catch {
    // Not held (skipped run).
  }
};
