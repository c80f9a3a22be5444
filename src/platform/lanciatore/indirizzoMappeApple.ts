/** RFC 5870's number: an optional minus, digits, optional decimals. */
const NUMERO = /^-?\d+(?:\.\d+)?$/;
/** Android's query form of a place: `lat,lon` and an optional `(label)`. */
const POSTO_NELLA_QUERY = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)(?:\((.*)\))?$/s;

function valide(lat: string, lon: string): boolean {
  return Math.abs(Number(lat)) <= 90 && Math.abs(Number(lon)) <= 180;
}

/** A query component as map apps read it: `+` is a space, escapes decoded. Throws if bad. */
function decodifica(testo: string): string {
  return decodeURIComponent(testo.replace(/\+/g, ' '));
}

/**
 * iOS has no application for `geo:` addresses: this writes one as the Apple Maps address that
 * means the same place, `https://maps.apple.com/?ll=lat,lon&q=…`, which the phone's map app
 * opens. The coordinates are kept as written, the query (or the label of Android's
 * `q=lat,lon(label)` form) goes into `q`, and a zoom `z` is kept; `geo:0,0?q=…` (Android's "no
 * position, search this") becomes a search alone. Altitude and uncertainty (`;u=`) have no
 * Apple Maps counterpart and are dropped. Anything that is not a well-formed `geo:` address
 * in WGS 84 (or `geo:0,0` with nothing to look for) is returned as it is.
 */
export function indirizzoMappeApple(indirizzo: string): string {
  const m = /^geo:([^?#]*)(?:\?([^#]*))?$/i.exec(indirizzo);
  if (!m) return indirizzo;
  const [coordinate = '', ...parametri] = m[1]!.split(';');
  const numeri = coordinate.split(',');
  if (numeri.length < 2 || numeri.length > 3 || !numeri.every((n) => NUMERO.test(n))) {
    return indirizzo;
  }
  const [lat, lon] = numeri as [string, string];
  if (!valide(lat, lon)) return indirizzo;
  for (const parametro of parametri) {
    const [nome = '', valore = ''] = parametro.split('=');
    if (nome.toLowerCase() === 'crs' && valore.toLowerCase() !== 'wgs84') return indirizzo;
  }
  const query = new Map<string, string>();
  try {
    for (const coppia of (m[2] ?? '').split('&')) {
      if (coppia === '') continue;
      const uguale = coppia.indexOf('=');
      const nome = decodifica(uguale < 0 ? coppia : coppia.slice(0, uguale)).toLowerCase();
      if (!query.has(nome)) query.set(nome, uguale < 0 ? '' : decodifica(coppia.slice(uguale + 1)));
    }
  } catch {
    return indirizzo;
  }
  let posizione = Number(lat) === 0 && Number(lon) === 0 ? null : `${lat},${lon}`;
  let cerca = (query.get('q') ?? '').trim();
  const posto = POSTO_NELLA_QUERY.exec(cerca.replace(/\s*,\s*/, ','));
  if (posto && valide(posto[1]!, posto[2]!)) {
    posizione = `${posto[1]},${posto[2]}`;
    cerca = (posto[3] ?? '').trim();
  }
  if (posizione === null && cerca === '') return indirizzo;
  const parti: string[] = [];
  if (posizione !== null) parti.push(`ll=${posizione}`);
  parti.push(`q=${encodeURIComponent(cerca === '' ? posizione! : cerca)}`);
  const zoom = query.get('z');
  if (zoom !== undefined && /^\d{1,2}$/.test(zoom) && Number(zoom) >= 1 && Number(zoom) <= 21) {
    parti.push(`z=${zoom}`);
  }
  return `https://maps.apple.com/?${parti.join('&')}`;
}
