import type * as origin from './urlSito';
import { urlSito } from './urlSito';

describe('urlSito', () => {
  const salvato = process.env.EXPO_PUBLIC_URL_SITO;
  afterEach(() => {
    if (salvato === undefined) delete process.env.EXPO_PUBLIC_URL_SITO;
    else process.env.EXPO_PUBLIC_URL_SITO = salvato;
  });

  const carica = () => jest.requireActual<typeof origin>('./urlSito').urlSito;

  it('is the production origin by default', () => {
    expect(urlSito).toBe('https://www.rionario.it');
  });

  it('takes the build setting, and refuses a wrong one when the module loads', () => {
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_URL_SITO = 'http://192.168.1.20:8080';
      expect(carica()).toBe('http://192.168.1.20:8080');
    });
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_URL_SITO = 'https://www.rionario.it/';
      expect(carica).toThrow(/ends with a slash/);
    });
  });
});

describe('app.config.js', () => {
  const salvato = process.env.EXPO_PUBLIC_URL_SITO;
  afterEach(() => {
    if (salvato === undefined) delete process.env.EXPO_PUBLIC_URL_SITO;
    else process.env.EXPO_PUBLIC_URL_SITO = salvato;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appConfig = require('../../app.config.js') as (c: { config: object }) => object;
  const config = { name: 'Rionario' };

  it('hands back the configuration when the origin is right or unset', () => {
    delete process.env.EXPO_PUBLIC_URL_SITO;
    expect(appConfig({ config })).toBe(config);
    process.env.EXPO_PUBLIC_URL_SITO = 'http://127.0.0.1:8080';
    expect(appConfig({ config })).toBe(config);
  });

  it('stops with the same message as the app', () => {
    process.env.EXPO_PUBLIC_URL_SITO = 'http://www.rionario.it';
    expect(() => appConfig({ config })).toThrow(
      /^EXPO_PUBLIC_URL_SITO: Invalid service origin "http:\/\/www.rionario.it": http is not/,
    );
  });
});
