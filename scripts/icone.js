// `npm run icons`: renders every picture of the app's face (launcher icons, adaptive icon layers,
// splash, favicon, web app icons) from the one drawing of the mark, assets/marchio.svg.
//
// Each picture is a small SVG page that places the mark at a given size on a given background;
// resvg rasterizes it, and the pixels are written as PNG by the encoder below, as RGB without an
// alpha channel where the platform wants an opaque picture (the iOS icon, the adaptive icon's
// background) and as RGBA elsewhere.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { Resvg } = require('@resvg/resvg-js');

const RADICE = path.join(__dirname, '..');
const MARCHIO = 'assets/marchio.svg';

/** The app's palette (Material Design 3, light, as in react-native-paper's MD3LightTheme). */
const COLORI = {
  primario: '#6750A4', // primary: the mark
  contenitore: '#EADDFF', // primaryContainer: behind the mark on launcher icons
  sfondo: '#FFFBFE', // background: the splash, as the app's first screen
  nero: '#000000', // the monochrome layer: Android keeps only its alpha
};

/**
 * Android draws adaptive icon layers of 108 dp and guarantees only a circle of 66 dp in their
 * centre whatever the launcher's mask; the mark fits the circle inscribed in its view box, so a
 * view box of `SCALA_ADATTIVA` of the layer keeps it inside that circle with a margin.
 */
const CERCHIO_SICURO_ADATTIVO = 66 / 108;
const SCALA_ADATTIVA = 0.46;

/**
 * Every picture: where it goes, its side in pixels, the background (none: transparent), the colour
 * of the mark (none: no mark), the side of the mark's view box as a share of the picture, and
 * whether it must be opaque.
 */
const icone = [
  {
    file: 'assets/icon.png',
    lato: 1024,
    sfondo: COLORI.contenitore,
    colore: COLORI.primario,
    scala: 0.68,
    opaca: true,
  },
  {
    file: 'assets/android-icon-foreground.png',
    lato: 1024,
    colore: COLORI.primario,
    scala: SCALA_ADATTIVA,
  },
  {
    file: 'assets/android-icon-background.png',
    lato: 1024,
    sfondo: COLORI.contenitore,
    opaca: true,
  },
  {
    file: 'assets/android-icon-monochrome.png',
    lato: 1024,
    colore: COLORI.nero,
    scala: SCALA_ADATTIVA,
  },
  { file: 'assets/splash-icon.png', lato: 1024, colore: COLORI.primario, scala: 1 },
  // The web app's icons ("Add to home screen"): like the iOS icon; the mark stays within the
  // central circle of 80% that maskable icons keep, so the same picture serves both purposes.
  {
    file: 'public/icona-192.png',
    lato: 192,
    sfondo: COLORI.contenitore,
    colore: COLORI.primario,
    scala: 0.68,
    opaca: true,
  },
  {
    file: 'public/icona-512.png',
    lato: 512,
    sfondo: COLORI.contenitore,
    colore: COLORI.primario,
    scala: 0.68,
    opaca: true,
  },
];

/**
 * The browser's favicon: an ICO file holding the mark drawn at each size that tabs, bookmarks and
 * the desktop ask for (drawn at each size, not scaled down from one picture, so that it stays
 * sharp at 16 px), on a transparent background.
 */
const favicon = {
  file: 'public/favicon.ico',
  lati: [16, 32, 48],
  colore: COLORI.primario,
  scala: 0.96,
};

/** The view box and the inner drawing of the mark's SVG document. */
function leggiMarchio(testo) {
  const radice = /<svg\b[^>]*>/.exec(testo);
  const fine = testo.lastIndexOf('</svg>');
  if (!radice || fine < 0) throw new Error(`${MARCHIO}: the <svg> element is missing`);
  const viewBox = /\bviewBox="([^"]+)"/.exec(radice[0]);
  if (!viewBox) throw new Error(`${MARCHIO}: the <svg> element has no viewBox`);
  const interno = testo
    .slice(radice.index + radice[0].length, fine)
    .replace(/<title>[\s\S]*?<\/title>/g, '');
  return { viewBox: viewBox[1], interno };
}

/** The SVG page of one picture: its background, and the mark centred at its scale and colour. */
function paginaSvg(icona, marchio) {
  const { lato } = icona;
  const parti = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${lato}" height="${lato}" viewBox="0 0 ${lato} ${lato}">`,
  ];
  if (icona.sfondo) {
    parti.push(`<rect width="${lato}" height="${lato}" fill="${icona.sfondo}"/>`);
  }
  if (icona.colore) {
    const latoMarchio = lato * icona.scala;
    const margine = (lato - latoMarchio) / 2;
    parti.push(
      `<svg x="${margine}" y="${margine}" width="${latoMarchio}" height="${latoMarchio}" ` +
        `viewBox="${marchio.viewBox}" color="${icona.colore}">${marchio.interno}</svg>`,
    );
  }
  parti.push('</svg>');
  return parti.join('');
}

/** resvg's options: the page's own size; no fonts, since the mark draws its letter as shapes. */
const OPZIONI_RESVG = { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } };

/**
 * The picture's pixels, RGBA with straight (not premultiplied) alpha as PNG stores them, row by
 * row. resvg hands its pixels over premultiplied: each colour channel is divided back by alpha.
 */
function disegna(icona, marchio) {
  const immagine = new Resvg(paginaSvg(icona, marchio), OPZIONI_RESVG).render();
  if (immagine.width !== icona.lato || immagine.height !== icona.lato) {
    throw new Error(
      `${icona.file}: rendered ${immagine.width}×${immagine.height}, expected ${icona.lato}`,
    );
  }
  const pixel = Uint8Array.from(immagine.pixels);
  for (let i = 0; i < pixel.length; i += 4) {
    const alfa = pixel[i + 3];
    if (alfa === 0 || alfa === 255) continue;
    for (let c = 0; c < 3; c++)
      pixel[i + c] = Math.min(255, Math.round((pixel[i + c] * 255) / alfa));
  }
  return { larghezza: immagine.width, altezza: immagine.height, pixel };
}

const TABELLA_CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(dati) {
  let c = 0xffffffff;
  for (const byte of dati) c = TABELLA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function blocco(tipo, dati) {
  const lunghezza = Buffer.alloc(4);
  lunghezza.writeUInt32BE(dati.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dati]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([lunghezza, corpo, crc]);
}

/**
 * PNG bytes of RGBA pixels: colour type 6 (RGBA), or 2 (RGB, no alpha channel) when `opaca`,
 * in which case every pixel must already be fully opaque.
 */
function codificaPng({ larghezza, altezza, pixel }, { opaca = false } = {}) {
  const canali = opaca ? 3 : 4;
  const righe = Buffer.alloc(altezza * (1 + larghezza * canali));
  let o = 0;
  for (let y = 0; y < altezza; y++) {
    righe[o++] = 0; // filter: none
    for (let x = 0; x < larghezza; x++) {
      const i = (y * larghezza + x) * 4;
      if (opaca && pixel[i + 3] !== 255) {
        throw new Error(`pixel (${x}, ${y}) not opaque in a picture that must be opaque`);
      }
      for (let c = 0; c < canali; c++) righe[o++] = pixel[i + c];
    }
  }
  const intestazione = Buffer.alloc(13);
  intestazione.writeUInt32BE(larghezza, 0);
  intestazione.writeUInt32BE(altezza, 4);
  intestazione[8] = 8; // bits per channel
  intestazione[9] = opaca ? 2 : 6;
  // compression, filter method and interlace: 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    blocco('IHDR', intestazione),
    blocco('IDAT', zlib.deflateSync(righe, { level: 9 })),
    blocco('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file whose images are the given PNGs (width, height and bytes), in that order. */
function codificaIco(immagini) {
  const testata = Buffer.alloc(6 + 16 * immagini.length);
  testata.writeUInt16LE(0, 0);
  testata.writeUInt16LE(1, 2); // 1: icon
  testata.writeUInt16LE(immagini.length, 4);
  let posizione = testata.length;
  immagini.forEach(({ larghezza, altezza, png }, n) => {
    const o = 6 + 16 * n;
    testata[o] = larghezza % 256; // 0 stands for 256
    testata[o + 1] = altezza % 256;
    testata.writeUInt16LE(1, o + 4); // colour planes
    testata.writeUInt16LE(32, o + 6); // bits per pixel
    testata.writeUInt32LE(png.length, o + 8);
    testata.writeUInt32LE(posizione, o + 12);
    posizione += png.length;
  });
  return Buffer.concat([testata, ...immagini.map((immagine) => immagine.png)]);
}

/** The images of an ICO file: width, height and the bytes of each (PNG here). */
function leggiIco(ico) {
  const quante = ico.readUInt16LE(4);
  return Array.from({ length: quante }, (_, n) => {
    const o = 6 + 16 * n;
    const inizio = ico.readUInt32LE(o + 12);
    return {
      larghezza: ico[o] || 256,
      altezza: ico[o + 1] || 256,
      png: ico.subarray(inizio, inizio + ico.readUInt32LE(o + 8)),
    };
  });
}

/** The favicon's ICO bytes. */
function disegnaFavicon(marchio) {
  return codificaIco(
    favicon.lati.map((lato) => ({
      larghezza: lato,
      altezza: lato,
      png: codificaPng(disegna({ ...favicon, lato }, marchio)),
    })),
  );
}

function leggiMarchioDa(radice) {
  return leggiMarchio(fs.readFileSync(path.join(radice, MARCHIO), 'utf8'));
}

/** Renders and writes every picture under `radice`; returns the files written. */
function generaIcone(radice = RADICE) {
  const marchio = leggiMarchioDa(radice);
  const scrivi = (file, byte) => {
    const destinazione = path.join(radice, file);
    fs.mkdirSync(path.dirname(destinazione), { recursive: true });
    fs.writeFileSync(destinazione, byte);
    return { file, byte: byte.length };
  };
  return [
    ...icone.map((icona) =>
      scrivi(icona.file, codificaPng(disegna(icona, marchio), { opaca: icona.opaca })),
    ),
    scrivi(favicon.file, disegnaFavicon(marchio)),
  ];
}

module.exports = {
  icone,
  favicon,
  COLORI,
  CERCHIO_SICURO_ADATTIVO,
  MARCHIO,
  leggiMarchio,
  leggiMarchioDa,
  paginaSvg,
  OPZIONI_RESVG,
  disegna,
  codificaPng,
  disegnaFavicon,
  leggiIco,
  generaIcone,
};

if (require.main === module) {
  for (const { file, byte } of generaIcone()) console.log(`${file} (${byte} byte)`);
}
