// The rule for the service origin, shared by the app (at module load) and by app.config.js
// (when a build or a dev server starts). Plain CommonJS without dependencies, so that Node can
// require it before any bundler has run.
'use strict';

const ATTESO =
  'Expected an origin: https:// followed by the host name and optionally :port, ' +
  'with no path, query, fragment, credentials or trailing slash (e.g. https://www.rionario.it); ' +
  'http:// is allowed only for local or private-network hosts used in development ' +
  '(localhost, 127.x.x.x, [::1], 10.x.x.x, 172.16-31.x.x, 192.168.x.x, *.local).';

function errore(testo, problema) {
  return new Error(`Invalid service origin ${JSON.stringify(testo)}: ${problema}. ${ATTESO}`);
}

/** Four decimal parts 0-255 without leading zeros, or null. */
function partiIPv4(host) {
  const parti = host.split('.');
  if (parti.length !== 4) return null;
  const numeri = [];
  for (const parte of parti) {
    if (!/^(0|[1-9][0-9]{0,2})$/.test(parte)) return null;
    const n = Number(parte);
    if (n > 255) return null;
    numeri.push(n);
  }
  return numeri;
}

/** The eight 16-bit groups of an IPv6 address written in hexadecimal, or null. */
function gruppiIPv6(testo) {
  if (!/^[0-9a-f:]+$/.test(testo)) return null;
  const metà = testo.split('::');
  if (metà.length > 2) return null;
  const leggi = (parte) => (parte === '' ? [] : parte.split(':'));
  const prima = leggi(metà[0]);
  const dopo = metà.length === 2 ? leggi(metà[1]) : [];
  const tutti = prima.concat(dopo);
  if (tutti.some((g) => !/^[0-9a-f]{1,4}$/.test(g))) return null;
  if (metà.length === 1 && tutti.length !== 8) return null;
  if (metà.length === 2 && tutti.length > 7) return null;
  const zeri = new Array(8 - tutti.length).fill(0);
  const numero = (g) => parseInt(g, 16);
  return prima.map(numero).concat(zeri, dopo.map(numero));
}

/** The canonical text of an IPv6 address (lower case, longest run of zero groups as "::"). */
function testoIPv6(gruppi) {
  let inizio = -1;
  let lunghezza = 0;
  for (let i = 0; i < 8; ) {
    if (gruppi[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < 8 && gruppi[j] === 0) j++;
    if (j - i > lunghezza && j - i >= 2) {
      inizio = i;
      lunghezza = j - i;
    }
    i = j;
  }
  const hex = (g) => g.toString(16);
  if (inizio < 0) return gruppi.map(hex).join(':');
  return (
    gruppi.slice(0, inizio).map(hex).join(':') +
    '::' +
    gruppi
      .slice(inizio + lunghezza)
      .map(hex)
      .join(':')
  );
}

function nomeDnsValido(host) {
  if (host.length > 253) return false;
  return host
    .split('.')
    .every((etichetta) => /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(etichetta));
}

/** Whether plain http is allowed for this host: loopback and private-network hosts only. */
function hostLocale(host, ipv4, ipv6) {
  if (ipv4) {
    const [a, b] = ipv4;
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
  }
  if (ipv6) return ipv6.every((g, i) => g === (i === 7 ? 1 : 0));
  return host === 'localhost' || host.endsWith('.local');
}

/**
 * Returns `testo` unchanged when it is an origin the app may work against, and throws an Error
 * saying what is wrong otherwise. The origin must be written as browsers serialise it (scheme
 * and host in lower case, no default port), so that it can be compared with other origins
 * as text.
 */
function validaOrigine(testo) {
  if (typeof testo !== 'string' || testo === '') throw errore(testo, 'it is empty');
  if (/[\s\u0000-\u001f\u007f]/.test(testo)) {
    throw errore(testo, 'it holds spaces or control characters');
  }
  const schema = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(testo);
  if (!schema) throw errore(testo, 'the scheme (https://) is missing');
  const nomeSchema = schema[1];
  if (nomeSchema !== 'https' && nomeSchema !== 'http') {
    if (nomeSchema.toLowerCase() === 'https' || nomeSchema.toLowerCase() === 'http') {
      throw errore(testo, 'the scheme must be written in lower case');
    }
    throw errore(testo, `the scheme "${nomeSchema}" is not allowed`);
  }
  if (!testo.startsWith(`${nomeSchema}://`)) {
    throw errore(testo, `"${nomeSchema}:" must be followed by the two slashes "//"`);
  }
  const resto = testo.slice(nomeSchema.length + 3);
  if (resto.includes('?')) throw errore(testo, 'it holds a query ("?")');
  if (resto.includes('#')) throw errore(testo, 'it holds a fragment ("#")');
  const barra = resto.indexOf('/');
  if (barra >= 0) {
    if (barra === resto.length - 1) throw errore(testo, 'it ends with a slash "/"');
    throw errore(testo, 'it holds a path');
  }
  if (resto.includes('@')) throw errore(testo, 'it holds credentials ("user@")');
  if (resto.includes('\\') || resto.includes('%')) {
    throw errore(testo, 'the host name holds "\\" or "%"');
  }

  let host;
  let porta;
  let ipv6 = null;
  if (resto.startsWith('[')) {
    const chiusa = resto.indexOf(']');
    if (chiusa < 0) throw errore(testo, 'the "]" that closes the IPv6 address is missing');
    host = resto.slice(0, chiusa + 1);
    ipv6 = gruppiIPv6(resto.slice(1, chiusa));
    if (!ipv6) throw errore(testo, `the IPv6 address ${host} is not valid`);
    if (`[${testoIPv6(ipv6)}]` !== host) {
      throw errore(
        testo,
        `the IPv6 address must be written in its short form [${testoIPv6(ipv6)}]`,
      );
    }
    porta = resto.slice(chiusa + 1);
    if (porta !== '' && !porta.startsWith(':')) {
      throw errore(testo, 'only ":port" may follow the IPv6 address');
    }
  } else {
    const duepunti = resto.indexOf(':');
    host = duepunti < 0 ? resto : resto.slice(0, duepunti);
    porta = duepunti < 0 ? '' : resto.slice(duepunti);
  }

  if (host === '' || host === '[]') throw errore(testo, 'the host name is missing');
  let ipv4 = null;
  if (!ipv6) {
    if (host !== host.toLowerCase()) {
      throw errore(testo, 'the host name must be written in lower case');
    }
    if (/^[0-9.]+$/.test(host) || /\.[0-9]+$/.test(host)) {
      ipv4 = partiIPv4(host);
      if (!ipv4) throw errore(testo, `the IPv4 address "${host}" is not valid`);
    } else if (!nomeDnsValido(host)) {
      throw errore(
        testo,
        `the host name "${host}" is not valid (letters a-z, digits, "-" and "." only; ` +
          'an international name must be written in its ASCII form "xn--")',
      );
    }
  }

  if (porta !== '') {
    const cifre = porta.slice(1);
    if (!/^[1-9][0-9]{0,4}$/.test(cifre) || Number(cifre) > 65535) {
      throw errore(testo, `the port "${cifre}" is not valid (a number from 1 to 65535)`);
    }
    if ((nomeSchema === 'https' && cifre === '443') || (nomeSchema === 'http' && cifre === '80')) {
      throw errore(testo, `the port ${cifre} is the default of ${nomeSchema}: leave it out`);
    }
  }

  if (nomeSchema === 'http' && !hostLocale(host, ipv4, ipv6)) {
    throw errore(testo, `http is not allowed for the public host "${host}": use https`);
  }
  return testo;
}

module.exports = { validaOrigine };
