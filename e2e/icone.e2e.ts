/*
 * Checks the web build's manifest and icons as Chromium itself reads them, not just as files on
 * disk. Each test opens a phone on the root address, takes the icon addresses from the page or its
 * manifest, and fetches them for status, type or bytes. It then has the page decode the picture
 * and compares one pixel of it with the primary colour.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { apriTelefono } from './apriTelefono';
import { descriviNelBrowser, origine } from './descriviNelBrowser';
import { usaSessione } from './usaSessione';

const sessione = usaSessione();
const RADICE = path.resolve(__dirname, '..');

interface Manifest {
  name: string;
  short_name: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/**
 * The pixels of a picture as the page decodes it, drawn at `lato`×`lato` pixels. The page's code
 * is sent as text, so that the test's compiler leaves its async function alone.
 */
function pixelNellaPagina(pagina: Page, indirizzo: string, lato: number): Promise<number[]> {
  // The address goes in through JSON.stringify, so it arrives as a quoted string literal. The
  // result is a flat list of four numbers per pixel (red, green, blue, alpha), row by row.
  return pagina.evaluate(`(async () => {
    const immagine = new Image();
    immagine.src = ${JSON.stringify(indirizzo)};
    await immagine.decode();
    const tela = document.createElement('canvas');
    tela.width = tela.height = ${lato};
    const disegno = tela.getContext('2d');
    disegno.drawImage(immagine, 0, 0, ${lato}, ${lato});
    return Array.from(disegno.getImageData(0, 0, ${lato}, ${lato}).data);
  })()`);
}

/**
 * The phone is not handed to the session for closing, so each caller closes its context in a
 * finally block.
 */
async function apriPagina() {
  const telefono = await apriTelefono(sessione.browser);
  await telefono.pagina.goto(origine() + '/');
  return telefono;
}

descriviNelBrowser("the web build's face", () => {
  it('has a manifest that Chromium reads without errors, with the name, theme colour and icons', async () => {
    const { contesto, pagina } = await apriPagina();
    try {
      const cdp = await contesto.newCDPSession(pagina);
      const letto = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: { message: string }[];
        data?: string;
      };
      expect(letto.url).toBe(origine() + '/manifest.webmanifest');
      expect(letto.errors).toEqual([]);
      // Missing data becomes an empty text, which JSON.parse rejects, so the test fails here.
      const manifest = JSON.parse(letto.data ?? '') as Manifest;
      expect(manifest).toMatchObject({
        name: 'Rionario',
        short_name: 'Rionario',
        theme_color: '#6750A4',
      });
      expect(await pagina.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
        manifest.theme_color,
      );

      for (const icona of manifest.icons) {
        const risposta = await pagina.request.get(origine() + icona.src);
        expect(risposta.status()).toBe(200);
        expect(risposta.headers()['content-type']).toBe('image/png');
        // The middle of the pin, below the letter: the app's primary colour.
        const lato = Number(icona.sizes.split('x')[0]);
        // Rules out sizes that are not square or that list several values, since lato comes from
        // the first number alone.
        expect(icona.sizes).toBe(`${lato}x${lato}`);
        const pixel = await pixelNellaPagina(pagina, icona.src, 48);
        // Row 28 (48 × 0.6 = 28.8, rounded down), column 24: pixel 28 × 48 + 24 = 1368, whose red
        // value is at 1368 × 4 = 5472.
        const i = (Math.floor(48 * 0.6) * 48 + 24) * 4;
        expect(pixel.slice(i, i + 4)).toEqual([0x67, 0x50, 0xa4, 255]);
      }
    } finally {
      await contesto.close();
    }
  });

  it('shows the mark as its favicon', async () => {
    const { contesto, pagina } = await apriPagina();
    try {
      const href = await pagina.locator('link[rel="icon"]').getAttribute('href');
      expect(href).toBe('/favicon.ico');
      const risposta = await pagina.request.get(origine() + href);
      expect(risposta.status()).toBe(200);
      expect(
        Buffer.compare(
          await risposta.body(),
          readFileSync(path.join(RADICE, 'public/favicon.ico')),
        ),
      ).toBe(0);
      // Chromium reads the file, and the pin is there in the app's primary colour.
      const pixel = await pixelNellaPagina(pagina, href!, 48);
      // Row 36, column 24: pixel 1752, so its four values start at 7008.
      const i = (Math.floor(48 * 0.75) * 48 + 24) * 4;
      expect(pixel.slice(i, i + 4)).toEqual([0x67, 0x50, 0xa4, 255]);
    } finally {
      await contesto.close();
    }
  });
});
