/**
 * Compares the generated pictures on disk with fresh renderings of the mark, then checks their
 * geometry, their colours and the places that refer to them (app.json, the web manifest,
 * index.html). Files go through decodifica(), which gives premultiplied pixels, while disegna()
 * gives straight ones; the two kinds agree only where alpha is 0 or 255. app.json and the mark are
 * read once at load, so a failure there stops the whole suite. Nothing is written: after a change
 * to the mark, `npm run icons` must run before these tests can pass.
 */
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');
const {
  icone,
  favicon,
  COLORI,
  CERCHIO_SICURO_ADATTIVO,
  leggiMarchioDa,
  paginaSvg,
  OPZIONI_RESVG,
  disegna,
  codificaPng,
  leggiIco,
} = require('./icone');

const RADICE = path.join(__dirname, '..');
const leggi = (file) => fs.readFileSync(path.join(RADICE, file));
const appJson = JSON.parse(leggi('app.json').toString('utf8')).expo;
const marchio = leggiMarchioDa(RADICE);

/** Width, height and colour type from a PNG's IHDR chunk. */
function intestazione(png) {
  // A PNG opens with an 8-byte signature and the 4-byte length of its first chunk, so the chunk's
  // type is at 12, its data starts at 16 and the colour type is the tenth data byte, at 25.
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { larghezza: png.readUInt32BE(16), altezza: png.readUInt32BE(20), tipo: png[25] };
}

/** The pixels of a PNG file, decoded by resvg's own PNG reader (not by our encoder's logic). */
function decodifica(png) {
  const { larghezza, altezza } = intestazione(png);
  // The SVG has the PNG's own size, so one picture pixel lands on one rendered pixel. resvg
  // returns premultiplied colour: pure red at alpha 128 comes back as 128, 0, 0, 128.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${larghezza}" height="${altezza}">` +
    `<image width="${larghezza}" height="${altezza}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const immagine = new Resvg(svg, { fitTo: { mode: 'original' } }).render();
  return { larghezza, altezza, pixel: immagine.pixels };
}

/**
 * Skips the '#' and reads two hex digits at a time: '#6750A4' gives 103, 80, 164.
 */
const rgb = (esadecimale) => [1, 3, 5].map((i) => parseInt(esadecimale.slice(i, i + 2), 16));

/** The RGBA pixel of `immagine` at a point of the mark's own coordinates (view box 5 6 90 90). */
function pixelDelMarchio(immagine, icona, x, y) {
  // Repeats the placement done by paginaSvg(). For a side of 1024 and a scale of 0.68 the mark is
  // 696.32 px wide with a margin of 163.84, so the point (50, 80) falls on pixel (512, 736). The
  // view box numbers are written out here and must follow any change to the one in the SVG.
  const latoMarchio = icona.lato * icona.scala;
  const margine = (icona.lato - latoMarchio) / 2;
  const px = Math.floor(margine + ((x - 5) / 90) * latoMarchio);
  const py = Math.floor(margine + ((y - 6) / 90) * latoMarchio);
  const i = (py * immagine.larghezza + px) * 4;
  return Array.from(immagine.pixel.subarray(i, i + 4));
}

/** Largest distance from the picture's centre of any pixel that is not fully transparent. */
function raggioOccupato({ larghezza, altezza, pixel }) {
  let massimo = 0;
  for (let y = 0; y < altezza; y++) {
    for (let x = 0; x < larghezza; x++) {
      // Faint edge pixels count too, so the radius covers the smoothed outline. An empty picture
      // gives 0, which the lower bounds in the tests below reject.
      if (pixel[(y * larghezza + x) * 4 + 3] === 0) continue;
      const d = Math.hypot(x + 0.5 - larghezza / 2, y + 0.5 - altezza / 2);
      if (d > massimo) massimo = d;
    }
  }
  return massimo;
}

describe('npm run icons', () => {
  it.each(icone.map((icona) => [icona.file, icona]))(
    '%s on disk is the current rendering of the mark, in the right PNG form',
    (file, icona) => {
      const png = leggi(file);
      expect(intestazione(png)).toEqual({
        larghezza: icona.lato,
        altezza: icona.lato,
        tipo: icona.opaca ? 2 : 6, // 2: RGB without alpha channel; 6: RGBA
      });

      // Both decoded by resvg's PNG reader: ours, and resvg's own encoding of the same page.
      const suDisco = decodifica(png);
      const attesa = decodifica(
        Buffer.from(new Resvg(paginaSvg(icona, marchio), OPZIONI_RESVG).render().asPng()),
      );
      // The largest difference in any channel. The margin of 2 leaves room for rounding, since
      // disegna() divides colour by alpha and the decoder multiplies it back.
      let scarto = 0;
      for (let i = 0; i < attesa.pixel.length; i++) {
        scarto = Math.max(scarto, Math.abs(suDisco.pixel[i] - attesa.pixel[i]));
      }
      expect(scarto).toBeLessThanOrEqual(2);
    },
  );

  it('writes the favicon as an ICO of the mark drawn at 16, 32 and 48 px', () => {
    const immagini = leggiIco(leggi(favicon.file));
    expect(immagini.map(({ larghezza, altezza }) => [larghezza, altezza])).toEqual([
      [16, 16],
      [32, 32],
      [48, 48],
    ]);
    for (const { larghezza, png } of immagini) {
      // The size in the ICO directory and the one in the embedded PNG are stored separately, so
      // they are checked against each other.
      expect(intestazione(png)).toEqual({ larghezza, altezza: larghezza, tipo: 6 });
      const attesa = decodifica(
        Buffer.from(
          new Resvg(paginaSvg({ ...favicon, lato: larghezza }, marchio), OPZIONI_RESVG)
            .render()
            .asPng(),
        ),
      );
      const suDisco = decodifica(png);
      expect(suDisco.pixel.every((v, i) => Math.abs(v - attesa.pixel[i]) <= 2)).toBe(true);
    }
  });

  // The adaptive background has no mark and is left out. favicon carries a list of sizes and no
  // `lato`, which disegna() needs, so one is supplied.
  const conMarchio = [...icone.filter((icona) => icona.colore), { ...favicon, lato: 48 }];
  it.each(conMarchio.map((icona) => [icona.file, icona]))(
    '%s shows the pin in its colour with the letter cut out of it',
    (file, icona) => {
      // Drawn afresh and not read from disk, so these are straight RGBA values that can be
      // compared exactly.
      const immagine = disegna(icona, marchio);
      const fondo = icona.sfondo ? [...rgb(icona.sfondo), 255] : [0, 0, 0, 0];
      // Inside the pin, below the letter; the middle of the letter's stem; outside the pin.
      expect(pixelDelMarchio(immagine, icona, 50, 80)).toEqual([...rgb(icona.colore), 255]);
      // The background must show through the letter; a letter painted over the pin in another
      // colour would fail here.
      expect(pixelDelMarchio(immagine, icona, 41.5, 40)).toEqual(fondo);
      expect(pixelDelMarchio(immagine, icona, 12, 90)).toEqual(fondo);
    },
  );

  it('keeps the adaptive icon layers inside the circle that every launcher mask shows', () => {
    // 1024 × 66/108 / 2 is about 312.9 px, which puts the lower bound below at about 187.7 px. The
    // 1024 must match the side of both layers.
    const raggioSicuro = (1024 * CERCHIO_SICURO_ADATTIVO) / 2;
    for (const file of [
      'assets/android-icon-foreground.png',
      'assets/android-icon-monochrome.png',
    ]) {
      const raggio = raggioOccupato(decodifica(leggi(file)));
      expect(raggio).toBeGreaterThan(raggioSicuro * 0.6); // the mark is there, and not tiny
      expect(raggio).toBeLessThanOrEqual(raggioSicuro);
    }
    const sfondo = decodifica(leggi('assets/android-icon-background.png'));
    // Pixels are joined into strings because a Set compares arrays by identity; a flat background
    // leaves the single entry '234,221,255,255'.
    const colori = new Set();
    for (let i = 0; i < sfondo.pixel.length; i += 4) {
      colori.add(Array.from(sfondo.pixel.subarray(i, i + 4)).join());
    }
    expect([...colori]).toEqual([[...rgb(COLORI.contenitore), 255].join()]);
  });

  it('is what app.json uses, and the splash mark fits the icon circle of the Android 12 splash', () => {
    // app.json writes its paths with a leading './', unlike the list of pictures.
    const generate = new Set(icone.map((icona) => `./${icona.file}`));
    const { adaptiveIcon } = appJson.android;
    for (const usata of [
      appJson.icon,
      adaptiveIcon.foregroundImage,
      adaptiveIcon.backgroundImage,
      adaptiveIcon.monochromeImage,
    ]) {
      expect(generate).toContain(usata);
    }
    expect(adaptiveIcon.backgroundColor).toBe(COLORI.contenitore);

    const [, splash] = appJson.plugins.find((voce) => voce[0] === 'expo-splash-screen');
    expect(generate).toContain(splash.image);
    expect(splash.backgroundColor).toBe(COLORI.sfondo);
    // Android draws the splash icon on a 288 dp square and shows only a circle of 192 dp of it.
    const immagine = decodifica(leggi(splash.image.slice(2)));
    // Turns the radius into a share of the picture's width, then into dp at the configured size:
    // 512 px of 1024 with an imageWidth of 180 would be 90 dp. The limit of 96 is the radius of
    // the 192 dp circle.
    const raggioDp = (raggioOccupato(immagine) / immagine.larghezza) * splash.imageWidth;
    expect(raggioDp).toBeLessThanOrEqual(96);
    expect(raggioDp).toBeGreaterThan(48);
  });

  it('gives the web app a manifest with its name, theme colour and icons', () => {
    const manifest = JSON.parse(leggi('public/manifest.webmanifest').toString('utf8'));
    expect(manifest).toMatchObject({
      name: 'Rionario',
      short_name: 'Rionario',
      lang: 'it',
      start_url: '/',
      theme_color: appJson.web.themeColor,
      background_color: COLORI.sfondo,
    });
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(manifest.icons.map((voce) => voce.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    for (const voce of manifest.icons) {
      const { larghezza, altezza } = intestazione(leggi(path.join('public', voce.src)));
      expect(voce.sizes).toBe(`${larghezza}x${altezza}`);
    }
    const html = leggi('public/index.html').toString('utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    // The placeholder must stay in the source page, where Expo's web build puts the app's name.
    expect(html).toContain('%WEB_TITLE%');
  });

  it('refuses to write a picture without alpha channel when a pixel is not opaque', () => {
    // Two pixels in one row: opaque red at (0, 0) and half-transparent green at (1, 0), the one
    // the error must name.
    const pixel = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 128]);
    expect(() => codificaPng({ larghezza: 2, altezza: 1, pixel }, { opaca: true })).toThrow(
      /\(1, 0\) not opaque/,
    );
    const png = codificaPng({ larghezza: 2, altezza: 1, pixel });
    // Just the opaque pixel is compared, because the green one comes back premultiplied, as 128
    // and not 255.
    expect(Array.from(decodifica(png).pixel.subarray(0, 4))).toEqual([255, 0, 0, 255]);
  });
});
