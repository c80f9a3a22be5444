// `npm start` from its first moment to the app served: the app's start page is never answered
// with 200 without the app's script, not even over a stale half build left in the web folder.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { IN_COSTRUZIONE } = require('../devservice/server');
const { portaLibera } = require('./portaLibera');

const RADICE = path.resolve(__dirname, '..');

/** One GET of `/`: { stato, corpo }, or null while nothing listens. */
function chiedi(porta) {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port: porta, path: '/' }, (res) => {
      let corpo = '';
      res.setEncoding('utf8');
      res.on('data', (d) => (corpo += d));
      res.on('end', () => resolve({ stato: res.statusCode, corpo }));
    });
    req.on('error', () => resolve(null));
  });
}

describe('npm start', () => {
  let cartella;
  let figlio;
  afterEach(async () => {
    if (figlio && figlio.exitCode === null) {
      const uscito = new Promise((r) => figlio.once('exit', r));
      figlio.kill('SIGINT');
      await uscito;
    }
    if (cartella) fs.rmSync(cartella, { recursive: true, force: true });
  });

  it('answers 503 while it builds, then the app with its script, and says each thing once', async () => {
    cartella = fs.mkdtempSync(path.join(os.tmpdir(), 'rionario-start-'));
    const web = path.join(cartella, 'dist');
    // What an interrupted build leaves: Expo's template page, without the app's script.
    fs.mkdirSync(web);
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<!DOCTYPE html><html lang="%LANG_ISO_CODE%"><body><div id="root"></div></body></html>',
    );
    const porta = await portaLibera();
    const indirizzo = `http://127.0.0.1:${porta}`;
    let uscita = '';
    figlio = spawn(
      process.execPath,
      [path.join(RADICE, 'scripts/start.mjs'), '--port', String(porta), '--web', web],
      { cwd: RADICE, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    figlio.stdout.on('data', (d) => (uscita += d));
    figlio.stderr.on('data', (d) => (uscita += d));

    const risposte = [];
    let ultima = null;
    const scadenza = Date.now() + 280_000;
    // Until the app is served (or the build fails), one request at a time.
    while (Date.now() < scadenza && figlio.exitCode === null) {
      ultima = await chiedi(porta);
      if (ultima) risposte.push(ultima);
      if (ultima?.stato === 200) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    expect(figlio.exitCode).toBeNull();
    expect(ultima?.stato).toBe(200);
    // Every answer before it said that the app is being built.
    const prima = risposte.slice(0, -1);
    expect(prima.length).toBeGreaterThan(0);
    for (const r of prima) expect(r).toEqual({ stato: 503, corpo: `${IN_COSTRUZIONE}\n` });
    expect(ultima.corpo).toMatch(/<script src="\/_expo\/static\/js\/web\/[^"]+\.js"/);
    // The address comes once, with the app served.
    await new Promise((r) => setTimeout(r, 100));
    expect(uscita.split(indirizzo).length - 1).toBe(1);
    // The build is announced once; the waiting requests' 503 answers and the build's own
    // folder, gone by now, are not written out. The requests served are.
    expect(uscita.split("Build web dell'app").length - 1).toBe(1);
    expect(uscita).not.toMatch(/ 503 /);
    expect(uscita).not.toMatch(/Exported:|-nuova-/);
    expect(uscita).toMatch(/^GET \/ 200 /m);
    // The build folder of its own took the web folder's place: nothing is left beside it.
    expect(fs.readdirSync(cartella)).toEqual(['dist']);
  }, 300_000);
});
