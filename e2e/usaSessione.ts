/**
 * What every browser test file sets up: one browser for the file, the stand-in's faults and
 * request log cleared before each test, and the test's phone closed after it.
 */
import type { Browser } from 'playwright-core';

import type { Telefono } from './apriApp';
import { avviaChromium } from './avviaChromium';
import { azzeraGuasti, azzeraRichieste } from './descriviNelBrowser';

export interface Sessione {
  /** The file's browser, launched before its first test. */
  readonly browser: Browser;
  /** Registers the test's phone to be closed after the test; returns it. */
  chiudiDopo(telefono: Telefono): Telefono;
}

/** Registers the hooks; call once at the top of a test file. */
export function usaSessione(): Sessione {
  let browser: Browser | undefined;
  let telefono: Telefono | null = null;
  beforeAll(async () => {
    browser = await avviaChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await azzeraGuasti();
    await azzeraRichieste();
  });
  afterEach(async () => {
    await telefono?.chiudi();
    telefono = null;
  });
  return {
    get browser() {
      if (!browser) throw new Error('Il browser dei test non è partito');
      return browser;
    },
    chiudiDopo(t) {
      telefono = t;
      return t;
    },
  };
}
