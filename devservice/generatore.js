// A small seeded generator, so that every page of the stand-in is the same for the same query.
'use strict';

const { Buffer } = require('node:buffer');

/** FNV-1a hash of a text, as an unsigned 32-bit number. */
function hash32(testo) {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(testo, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * mulberry32: a small seeded sequence of numbers in [0, 1); the same seed gives the same
 * sequence. The stand-in, the tests and the benchmarks all draw from this one.
 * @param {number} seme
 * @returns {() => number}
 */
function mulberry32(seme) {
  let stato = seme >>> 0;
  return () => {
    stato = (stato + 0x6d2b79f5) >>> 0;
    let t = stato;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A generator (mulberry32) keyed on a text. */
function generatore(chiave) {
  const prossimo = mulberry32(hash32(chiave));
  return {
    /** A number in [0, 1). */
    numero: prossimo,
    /** An integer in [minimo, massimo]. */
    intero: (minimo, massimo) => minimo + Math.floor(prossimo() * (massimo - minimo + 1)),
    scegli: (lista) => lista[Math.floor(prossimo() * lista.length)],
    /** True with probability p. */
    forse: (p) => prossimo() < p,
    cifre: (quante) => Array.from({ length: quante }, () => Math.floor(prossimo() * 10)).join(''),
  };
}

module.exports = { hash32, mulberry32, generatore };
