// `npm run icons:photos`: a picture of the app's face as the phones and the browser show it, side by
// side (iOS icon, Android adaptive icon under two launcher masks, themed monochrome icon, splash,
// favicon, web app icon), taken in headless Chromium from the files that `npm run icons` wrote.
// Written to docs/icone.png.
'use strict';

/**
 * Builds one HTML page in memory and photographs it. pagina() reads the splash settings from
 * app.json and inlines the pictures; fotografa() hands that markup to Chromium, saves the
 * screenshot and returns its path relative to the repository root. The pictures are taken as they
 * stand on disk, so a change to the drawing shows here after `npm run icons` has run again.
 */
const fs = require('node:fs');
const path = require('node:path');
const { avviaChromium } = require('../e2e/avviaChromium');
const { favicon, leggiIco } = require('./icone');

const RADICE = path.join(__dirname, '..');
const USCITA = 'docs/icone.png';

/**
 * A page set from a string has no folder to resolve relative paths from, so the pictures travel
 * inside the markup.
 */
const datiPng = (byte) => `data:image/png;base64,${byte.toString('base64')}`;
const leggi = (file) => fs.readFileSync(path.join(RADICE, file));

function pagina() {
  const app = JSON.parse(fs.readFileSync(path.join(RADICE, 'app.json'), 'utf8')).expo;
  // The plugin must be listed as a [name, options] pair: if it is missing, find() gives undefined
  // and the destructuring throws. A plugin listed as a bare string does not match, since voce[0]
  // is then its first letter.
  const [, splash] = app.plugins.find((voce) => voce[0] === 'expo-splash-screen');
  const img = {
    ios: datiPng(leggi('assets/icon.png')),
    primo: datiPng(leggi('assets/android-icon-foreground.png')),
    fondo: datiPng(leggi('assets/android-icon-background.png')),
    mono: datiPng(leggi('assets/android-icon-monochrome.png')),
    splash: datiPng(leggi(splash.image.slice(2))),
    web: datiPng(leggi('public/icona-192.png')),
  };
  // The entries come back in the order of favicon.lati (16, 32, 48); the empty slot skips 32.
  const [favicon16, , favicon48] = leggiIco(leggi(favicon.file)).map((voce) => datiPng(voce.png));
  // An adaptive icon is 108 dp of which the launcher shows the central 72 dp through its mask:
  // at 96 px shown, each layer is drawn 144 px wide and offset by 24 px.
  const adattiva = (forma) => `
    <div class="adattiva" style="border-radius:${forma}">
      <img src="${img.fondo}"><img src="${img.primo}">
    </div>`;
  // The themed icon uses the monochrome PNG as a mask, so its alpha gives the shape and its black
  // is not seen. The splash picture shrinks by 130/390 along with the phone's frame: an imageWidth
  // of 180 would be drawn 60 px wide.
  return `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><style>
  body { margin: 0; padding: 24px; background: #f3f1f6; font: 13px Arial, sans-serif; color: #1c1b1f; }
  .riga { display: flex; gap: 28px; align-items: flex-end; }
  figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 8px; }
  figcaption { text-align: center; width: 120px; }
  .ios { width: 96px; height: 96px; border-radius: 22px; }
  .adattiva { position: relative; width: 96px; height: 96px; overflow: hidden; }
  .adattiva img { position: absolute; left: -24px; top: -24px; width: 144px; height: 144px; }
  .mono { position: relative; width: 96px; height: 96px; border-radius: 50%; overflow: hidden;
          background: #d8e6ff; }
  .mono div { position: absolute; left: -24px; top: -24px; width: 144px; height: 144px;
              background: #23395d; -webkit-mask: url(${img.mono}) center / contain no-repeat; }
  .telefono { width: 130px; height: 260px; border-radius: 18px; border: 5px solid #1c1b1f;
              background: ${splash.backgroundColor}; display: flex; align-items: center;
              justify-content: center; }
  .telefono img { width: ${(130 * splash.imageWidth) / 390}px; }
  .scheda { display: flex; align-items: center; gap: 6px; background: #fff; padding: 6px 10px;
            border-radius: 8px 8px 0 0; width: 110px; }
</style></head><body>
  <div class="riga">
    <figure><img class="ios" src="${img.ios}"><figcaption>iOS</figcaption></figure>
    <figure>${adattiva('50%')}<figcaption>Android, maschera rotonda</figcaption></figure>
    <figure>${adattiva('30%')}<figcaption>Android, maschera squadrata</figcaption></figure>
    <figure><div class="mono"><div></div></div><figcaption>Android 13, icona a tema</figcaption></figure>
    <figure><div class="telefono"><img src="${img.splash}"></div><figcaption>Splash</figcaption></figure>
    <figure><div class="scheda"><img src="${favicon16}" width="16" height="16">Rionario</div>
      <img src="${favicon48}" width="48" height="48"><figcaption>Favicon (16 e 48 px)</figcaption></figure>
    <figure><img src="${img.web}" width="96" height="96" style="border-radius:50%">
      <figcaption>Web, “Aggiungi a schermata Home”</figcaption></figure>
  </div>
</body></html>`;
}

async function fotografa() {
  const browser = await avviaChromium();
  try {
    const scheda = await browser.newPage({ viewport: { width: 1140, height: 340 } });
    // pagina() runs inside the try, so a picture that cannot be read still leads to the browser
    // being closed. Waiting for 'load' puts the inlined pictures in place before the screenshot.
    await scheda.setContent(pagina(), { waitUntil: 'load' });
    const destinazione = path.join(RADICE, USCITA);
    fs.mkdirSync(path.dirname(destinazione), { recursive: true });
    // fullPage extends the picture below the 340 px viewport if the row comes out taller.
    await scheda.screenshot({ path: destinazione, fullPage: true });
    return USCITA;
  } finally {
    await browser.close();
  }
}

module.exports = { fotografa };

if (require.main === module) {
  fotografa().then(
    (file) => console.log(file),
    (errore) => {
      console.error(errore);
      process.exit(1);
    },
  );
}
