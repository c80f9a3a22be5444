// The showcase document and its pictures, made in memory when the stand-in starts.
'use strict';

const { hash32 } = require('./generatore');
const { esc } = require('./html');

const CITTA = ['Roma', 'Milano', 'Napoli', 'Torino', 'Palermo', 'Bologna', 'Firenze', 'Bari'];
const CATEGORIE = [
  'Pizzerie',
  'Medici',
  'Avvocati',
  'Idraulici',
  'Elettricisti',
  'Parrucchieri',
  'Commercialisti',
];
// The featured names come as the directory writes them: the word, a dash with or without
// spaces, and the business, in mixed case (one with an en dash rather than a hyphen).
const RIONARIO = [
  'Rionario - Pizzeria Da Mario',
  'Rionario-Studio Legale Bianchi',
  'rionario – Idraulica Esposito',
  'RIONARIO  -Elettricista Ferrari & Figli',
  'Rionario -  Parrucchiera Giulia',
  "rioNario- Trattoria dell'Antico Borgo di Trastevere, cucina romana dal 1962",
];

/** The part of a file name that stands for a name: lower case ASCII words joined by "-". */
function slug(nome) {
  return nome
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** An HSL colour as #rrggbb (plain hex, which every SVG renderer reads). */
function esadecimale(tinta, saturazione, luce) {
  const a = saturazione * Math.min(luce, 1 - luce);
  const canale = (n) => {
    const k = (n + tinta / 30) % 12;
    const valore = luce - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(valore * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${canale(0)}${canale(8)}${canale(4)}`;
}

/** A 320×180 coloured tile with the name on it, as SVG. */
function tessera(nome) {
  const tinta = hash32(nome) % 360;
  const parole = nome.split(/\s+/);
  // Up to three lines of at most about 22 characters.
  const righe = [];
  for (const parola of parole) {
    const ultima = righe[righe.length - 1];
    if (ultima !== undefined && (ultima + ' ' + parola).length <= 22) {
      righe[righe.length - 1] = ultima + ' ' + parola;
    } else {
      righe.push(parola);
    }
  }
  const mostrate = righe.slice(0, 3);
  if (righe.length > 3) mostrate[2] += '…';
  const primaY = 90 - (mostrate.length - 1) * 15;
  const testo = mostrate
    .map((riga, i) => `<tspan x="160" y="${primaY + i * 30}">${esc(riga)}</tspan>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" rx="16" fill="${esadecimale(tinta, 0.55, 0.42)}"/>
<circle cx="280" cy="36" r="52" fill="${esadecimale((tinta + 40) % 360, 0.6, 0.58)}" opacity="0.5"/>
<text font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="bold" fill="#ffffff" text-anchor="middle" dominant-baseline="middle">${testo}</text>
</svg>
`;
}

/** Builds the showcase document and the pictures it names (path → SVG text). */
function creaVetrina() {
  const immagini = new Map();
  const voci = (cartella, nomi) =>
    nomi.map((nome) => {
      // A featured entry's picture shows the business, without the directory's own word.
      const soggetto = nome.replace(/^rionario\s*[-\u2013]\s*/i, '');
      const foto = `/img/${cartella}/${slug(soggetto)}.svg`;
      immagini.set(foto, tessera(soggetto));
      return { foto, nome };
    });
  const documento = {
    citta: voci('citta', CITTA),
    categorie: voci('categorie', CATEGORIE),
    rionario: voci('rionario', RIONARIO),
  };
  return { documento, immagini };
}

module.exports = { creaVetrina, slug };
