import { generatore } from '@test/generatore';

import { decidiNavigazione } from './decidiNavigazione';
import { analizzaUri } from './analizzaUri';

describe('decidiNavigazione', () => {
  it.each<[string, string, string | null]>([
    // [case, address, address to launch (null: followed in the web view)]
    ['telephone', 'tel:+390612345678', 'tel:+390612345678'],
    ['telephone, upper-case scheme', 'TEL:+390612345678', 'tel:+390612345678'],
    ['telephone, mixed-case scheme', 'Tel:0612', 'tel:0612'],
    ['mail', 'mailto:info@esempio.it?subject=Ciao', 'mailto:info@esempio.it?subject=Ciao'],
    ['text message', 'sms:+39333111222?body=Salve', 'sms:+39333111222?body=Salve'],
    ['geo', 'geo:41.9,12.5?q=Roma', 'geo:41.9,12.5?q=Roma'],
    ['market', 'market://details?id=it.esempio', 'market://details?id=it.esempio'],
    [
      'WhatsApp’s own scheme',
      'whatsapp://send?phone=39333&text=Ciao',
      'whatsapp://send?phone=39333&text=Ciao',
    ],
    ['WhatsApp’s own scheme in capitals', 'WhatsApp://send?text=x', 'whatsapp://send?text=x'],
    ['scheme that only begins with whatsapp', 'whatsappx://send', null],
    ['scheme that only begins with tel', 'telx:123', null],
    ['scheme that only begins with sms', 'smsto:123', null],
    ['WhatsApp short link', 'https://wa.me/393331112222', 'https://wa.me/393331112222'],
    ['WhatsApp short link, capitals', 'HTTPS://WA.ME/39333', 'https://wa.me/39333'],
    ['WhatsApp short link, encoded dot', 'https://W%41%2Eme/1', 'https://wa.me/1'],
    ['host that ends with wa.me', 'https://xwa.me/1', null],
    [
      'api.whatsapp.com',
      'https://api.whatsapp.com/send?phone=39333',
      'https://api.whatsapp.com/send?phone=39333',
    ],
    ['WhatsApp subdomain in capitals', 'https://WEB.WHATSAPP.COM/', 'https://web.whatsapp.com/'],
    ['whatsapp.com itself', 'http://whatsapp.com', 'http://whatsapp.com'],
    ['xwhatsapp.com (plain suffix)', 'https://xwhatsapp.com/a', 'https://xwhatsapp.com/a'],
    ['hatsapp.com (shorter than the domain)', 'https://hatsapp.com/a', null],
    ['whatsapp.com.evil.example', 'https://whatsapp.com.evil.example/', null],
    // The host tests hold for web addresses only: another app's scheme before an allowed host
    // is followed (the web view cannot load it), never handed out.
    ['WhatsApp host with an intent scheme', 'intent://wa.me/1', null],
    ['WhatsApp host with a bank app’s scheme', 'bankapp://wa.me/transfer?to=1', null],
    [
      'WhatsApp host in an intent with a package',
      'intent://wa.me/#Intent;scheme=https;package=com.evil;end',
      null,
    ],
    ['WhatsApp host with the file scheme', 'file://wa.me/x', null],
    ['WhatsApp domain with the content scheme', 'content://x.whatsapp.com/x', null],
    ['WhatsApp host with ftp', 'ftp://wa.me/x', null],
    ['Google Maps host with an app’s scheme', 'comgooglemaps://maps.google.com/?q=1', null],
    ['google.com/maps with an app’s scheme', 'x://www.google.com/maps', null],
    ['WhatsApp host, mixed-case web scheme', 'HtTpS://wa.me/1', 'https://wa.me/1'],
    [
      'google.com/maps',
      'https://www.google.com/maps/place/Roma',
      'https://www.google.com/maps/place/Roma',
    ],
    ['google.com/maps, nothing after', 'https://google.com/maps', 'https://google.com/maps'],
    [
      'google.com/mapsfoo (no segment boundary)',
      'https://www.google.com/mapsfoo',
      'https://www.google.com/mapsfoo',
    ],
    ['google.com/Maps (case-sensitive path)', 'https://www.google.com/Maps/place', null],
    ['google.com, other path', 'https://www.google.com/search?q=maps', null],
    ['google.com/maps only in the query', 'https://www.google.com/?/maps', null],
    [
      'notgoogle.com/maps (plain suffix)',
      'https://notgoogle.com/maps',
      'https://notgoogle.com/maps',
    ],
    ['www.google.it/maps', 'https://www.google.it/maps/place/Roma', null],
    [
      'maps.google.com, any path',
      'https://maps.google.com/?q=41.9,12.5',
      'https://maps.google.com/?q=41.9,12.5',
    ],
    ['maps.google.com, no path', 'HTTP://MAPS.GOOGLE.COM', 'http://maps.google.com'],
    ['maps.google.it', 'https://maps.google.it/', null],
    ['Google Maps short link', 'https://maps.app.goo.gl/AbC123', 'https://maps.app.goo.gl/AbC123'],
    ['goo.gl', 'https://goo.gl/maps/AbC', null],
    ["the service's results page", 'https://www.rionario.it/risultati.php?q=Roma', null],
    ["the service's own page", 'https://www.rionario.it/scheda.php?id=12#mappa', null],
    ['local stand-in service', 'http://127.0.0.1:8081/risultati.php?q=Roma', null],
    ['another web page', 'https://www.esempio.it/contatti', null],
    // Other apps' private schemes are followed: the web view refuses to load them.
    ["an application's own scheme", 'fb://profile/123', null],
    ['Instagram’s scheme', 'instagram://user?username=bar', null],
    ['Telegram’s scheme', 'tg://resolve?domain=bar', null],
    ['intent scheme', 'intent:#Intent;scheme=tel;end', null],
    ['javascript scheme', 'javascript:alert(1)', null],
    ['about:blank', 'about:blank', null],
    ['unparsable: no scheme', '//wa.me/1', null],
    ['unparsable: empty', '', null],
    ['unparsable: bad port', 'https://wa.me:x/1', null],
    [
      'recomposed: user, port, query and fragment kept',
      'HTTPS://Me@WA.ME:443/Ab?X=Y#Z',
      'https://Me@wa.me:443/Ab?X=Y#Z',
    ],
  ])('%s', (_, indirizzo, lanciato) => {
    expect(decidiNavigazione(indirizzo)).toEqual(
      lanciato === null ? { decisione: 'segui' } : { decisione: 'resta', esterno: lanciato },
    );
  });

  // Addresses as Android's WebView (Chromium) hands them to the decision: raw spaces,
  // brackets, pipes, carets, braces and backticks. Each goes out percent-encoded.
  it.each<[string, string, string | null]>([
    // [case, address as the engine writes it, launched address (null: followed)]
    ['telephone with spaces', 'tel:+39 06 1234567', 'tel:+39%2006%201234567'],
    ['telephone with brackets', 'tel:(06) 1234567', 'tel:(06)%201234567'],
    ['telephone, an escape kept', 'tel:+39 06 12%2034', 'tel:+39%2006%2012%2034'],
    [
      'mail subject with square brackets',
      'mailto:info@bar.example?subject=Richiesta%20[Rionario]',
      'mailto:info@bar.example?subject=Richiesta%20%5BRionario%5D',
    ],
    [
      'mail to a named address',
      'mailto:Mario Rossi <mario@bar.example>',
      'mailto:Mario%20Rossi%20%3Cmario@bar.example%3E',
    ],
    [
      'mail subject with a lone "%" and an accent',
      'mailto:a@b.example?subject=Caffè 100% buono',
      'mailto:a@b.example?subject=Caff%C3%A8%20100%25%20buono',
    ],
    [
      'message body with a pipe',
      'sms:+39333123?body=Ciao%20|%20a%20presto',
      'sms:+39333123?body=Ciao%20%7C%20a%20presto',
    ],
    [
      'message body with braces, a backtick and an emoji',
      'sms:+39333123?body={ciao} `a` 😀',
      'sms:+39333123?body=%7Bciao%7D%20%60a%60%20%F0%9F%98%80',
    ],
    [
      'Google Maps directions with waypoints',
      'https://www.google.com/maps/dir/?api=1&destination=45.5,9.6&waypoints=45.3,9.4|45.5,9.6',
      'https://www.google.com/maps/dir/?api=1&destination=45.5,9.6&waypoints=45.3,9.4%7C45.5,9.6',
    ],
    [
      'Google Maps query with a caret',
      'https://maps.google.com/?q=a^b',
      'https://maps.google.com/?q=a%5Eb',
    ],
    [
      'Google Maps place with brackets in the path',
      'https://www.google.com/maps/place/Piazza [Duomo]',
      'https://www.google.com/maps/place/Piazza%20%5BDuomo%5D',
    ],
    [
      'geo query with spaces',
      'geo:0,0?q=Bar Roma, Via del Corso 1 (RM)',
      'geo:0,0?q=Bar%20Roma,%20Via%20del%20Corso%201%20(RM)',
    ],
    [
      'WhatsApp text with spaces',
      'https://WA.ME/39333?text=Ciao a tutti',
      'https://wa.me/39333?text=Ciao%20a%20tutti',
    ],
    [
      'store link with a space',
      'market://details?id=it.app&referrer=a b',
      'market://details?id=it.app&referrer=a%20b',
    ],
    ['fragment with a space', 'https://maps.google.com/#a b', 'https://maps.google.com/#a%20b'],
    ['web page with spaces, followed', 'https://www.esempio.it/cerca?q=a b|c', null],
    ["the service's page, followed", 'https://www.rionario.it/risultati.php?q=San Donà', null],
    // A backslash is encoded, never read as a path separator: the host is the one after "@".
    ['backslash before "@"', 'https://wa.me\\@evil.example/', null],
    ['still unparsable: unclosed bracket', 'http://[::1/ a', null],
    ['still unparsable: scheme with a space', 'tel :+39 06', null],
    ['still unparsable: scheme starting with a digit', '1tel:+39 06', null],
    ['still unparsable: lone surrogate', 'tel:+39\ud800', null],
    ['still unparsable: bad port', 'https://wa.me:x/a b', null],
  ])('engine-written: %s', (_, indirizzo, lanciato) => {
    expect(decidiNavigazione(indirizzo)).toEqual(
      lanciato === null ? { decisione: 'segui' } : { decisione: 'resta', esterno: lanciato },
    );
  });

  it('on hostile input: never throws, ignores the case of scheme and host, and hands out only listed addresses, exactly when it stays', () => {
    // A fixed seed keeps the sweep the same on every run.
    const casuale = generatore(0x5eed1234);
    const scegli = <T>(v: readonly T[]) => v[Math.floor(casuale() * v.length)];
    const pezzi = [
      'tel:',
      'TEL:',
      'telx:',
      'mailto:',
      'sms:',
      'geo:',
      'market:',
      'whatsapp:',
      'javascript:',
      'intent:',
      'http://',
      'https://',
      '//',
      'wa.me',
      'WA.ME',
      'whatsapp.com',
      'hatsapp.com',
      'google.com',
      'maps.google.com',
      'maps.app.goo.gl',
      '/maps',
      '/Maps',
      '[',
      ']',
      '[::1]',
      '[v7.x]',
      '[fe80::1%25en0]',
      '%2E',
      '%',
      '%zz',
      '%41',
      '@',
      ':',
      '::',
      '?',
      '#',
      '/',
      '\\',
      ' ',
      '\u0000',
      '\u001f',
      '\n',
      '\u200b',
      'è',
      '😀',
      '\ud800',
      'a',
      '1',
      '.',
      '-',
      '~',
      ':99999',
      ':-1',
      'x'.repeat(5000),
    ];
    const aperti: string[] = [];
    // The scheme and the authority written in capitals: the answer must not change.
    const inMaiuscolo = (a: string) =>
      a.replace(
        /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?/i,
        (_, schema: string, autorita = '') => schema.toUpperCase() + autorita.toUpperCase(),
      );
    const diverse: string[] = [];
    for (let i = 0; i < 600; i++) {
      let indirizzo = '';
      const n = 1 + Math.floor(casuale() * 8);
      for (let j = 0; j < n; j++) indirizzo += scegli(pezzi);
      let esito: ReturnType<typeof decidiNavigazione> | undefined;
      expect(() => (esito = decidiNavigazione(indirizzo))).not.toThrow();
      if (esito!.decisione === 'resta') aperti.push(esito!.esterno);
      if (decidiNavigazione(inMaiuscolo(indirizzo)).decisione !== esito!.decisione) {
        diverse.push(indirizzo);
      }
    }
    expect(diverse).toEqual([]);
    expect(decidiNavigazione(undefined as unknown as string)).toEqual({ decisione: 'segui' });
    expect(aperti.length).toBeGreaterThan(20);
    for (const a of aperti) {
      // Read on the text, apart from the parser: a listed scheme, or a listed host.
      const schema = /^([a-z][a-z0-9+.-]*):/.exec(a)?.[1];
      const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]*)/.exec(a)?.[1] ?? '';
      const percorso = /^[a-z][a-z0-9+.-]*:(?:\/\/[^/?#]*)?([^?#]*)/.exec(a)?.[1] ?? '';
      const ammesso =
        ['tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp'].includes(schema ?? '') ||
        host === 'wa.me' ||
        host.endsWith('whatsapp.com') ||
        host === 'maps.google.com' ||
        host === 'maps.app.goo.gl' ||
        (host.endsWith('google.com') && percorso.startsWith('/maps'));
      expect({ a, ammesso }).toEqual({ a, ammesso: true });
      expect(analizzaUri(a)).not.toBeNull();
    }
  });
});
