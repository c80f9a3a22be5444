// The businesses of the stand-in: each one generated from its place and its number, so that
// the same query always lists the same businesses with the same links.
'use strict';

const { COMUNI } = require('./cercaComuni');
const { generatore } = require('./generatore');
const { PAROLE } = require('./parole');
const { slug } = require('./creaVetrina');

/** How many businesses a place has on each of its results pages. */
const PER_PAGINA = [8, 6];
const PAGINE = PER_PAGINA.length;
const PRIMI_DI_PAGINA = PER_PAGINA.map((_, i) => PER_PAGINA.slice(0, i).reduce((a, b) => a + b, 0));

/** A name pattern with each "{lista}" filled in by a word drawn from that list. */
function componiNome(g, modello) {
  return modello.replace(/\{([a-z]+)\}/g, (_, lista) => g.scegli(PAROLE.liste[lista]));
}

/** Coordinates rounded to three decimals (about 100 m), as the seed of a position. */
function arrotonda(x) {
  const testo = (Math.round(x * 1000) / 1000).toFixed(3);
  return testo === '-0.000' ? '0.000' : testo;
}

/** Where a results page is: a municipality, or a position near which to look. */
function luogoComune(voce) {
  return { tipo: 'comune', voce, codice: `c${COMUNI.indexOf(voce)}` };
}
function luogoPosizione(lat, lng) {
  const la = arrotonda(lat);
  const ln = arrotonda(lng);
  return { tipo: 'posizione', lat: Number(la), lng: Number(ln), codice: `p${la}_${ln}` };
}

/** The place a business identifier names, or null. */
function luogoDaCodice(codice) {
  let m = /^c(0|[1-9][0-9]*)$/.exec(codice);
  if (m) {
    const voce = COMUNI[Number(m[1])];
    return voce ? luogoComune(voce) : null;
  }
  m = /^p(-?[0-9]{1,2}\.[0-9]{3})_(-?[0-9]{1,3}\.[0-9]{3})$/.exec(codice);
  if (m && Math.abs(Number(m[1])) <= 90 && Math.abs(Number(m[2])) <= 180) {
    return luogoPosizione(Number(m[1]), Number(m[2]));
  }
  return null;
}

/** Text for an address as pages write it: raw, but for what would change its meaning. */
function testoInIndirizzo(testo) {
  return testo.replace(/[&#%+]/g, (c) => encodeURIComponent(c));
}

function numeroTelefono(g, cellulare) {
  const testo = cellulare
    ? `+39 3${g.cifre(2)} ${g.cifre(3)} ${g.cifre(4)}`
    : `+39 0${g.cifre(g.intero(1, 3))} ${g.cifre(6)}`;
  return { testo, cifre: testo.replace(/[^+0-9]/g, '') };
}

/** Business number `indice` of a place: the same every time for the same place and number. */
function generaAttivita(luogo, indice) {
  const g = generatore(`${luogo.codice}#${indice}`);
  const categoria = g.scegli(PAROLE.categorie);
  const nome = componiNome(g, g.scegli(categoria.nomi));
  const via = `${g.scegli(PAROLE.vie)} ${g.intero(1, 180)}`;
  let indirizzo;
  let lat;
  let lng;
  let distanza = null;
  if (luogo.tipo === 'comune') {
    indirizzo = `${via}, ${luogo.voce.comune} (${luogo.voce.provincia})`;
    lat = null;
    lng = null;
  } else {
    const dLat = (g.numero() - 0.5) * 0.01;
    const dLng = (g.numero() - 0.5) * 0.01;
    lat = Number((luogo.lat + dLat).toFixed(6));
    lng = Number((luogo.lng + dLng).toFixed(6));
    const metriLat = dLat * 111320;
    const metriLng = dLng * 111320 * Math.cos((luogo.lat * Math.PI) / 180);
    distanza = Math.round(Math.hypot(metriLat, metriLng) / 10) * 10;
    indirizzo = via;
  }
  const fisso = numeroTelefono(g, false);
  const cellulare = numeroTelefono(g, true);
  // The first business of each page has every kind of link.
  const tutto = PRIMI_DI_PAGINA.includes(indice);
  const identificativo = slug(nome).slice(0, 40) || 'attivita';
  // Links are written the way real pages write them: numbers with their spaces and
  // brackets, subjects, bodies and map queries with raw spaces, brackets and pipes. Only
  // what would change the meaning ("&", "#", "%", "+") is encoded.
  const cercaMappa = testoInIndirizzo(`${nome}, ${indirizzo}`);
  const telefono =
    indice % 2 === 0 ? fisso.testo : fisso.testo.replace(/^\+39 (0[0-9]+) /, '($1) ');
  const link = [{ tipo: 'tel', testo: `📞 ${fisso.testo}`, href: `tel:${telefono}` }];
  if (tutto || g.forse(0.7)) {
    link.push({
      tipo: 'mailto',
      testo: '✉️ Email',
      href: `mailto:info@${identificativo}.example?subject=Richiesta%20informazioni%20[Rionario]`,
    });
  }
  if (tutto || g.forse(0.4)) {
    link.push({
      tipo: 'sms',
      testo: '💬 SMS',
      href: `sms:${cellulare.testo}?body=Buongiorno | vorrei informazioni`,
    });
  }
  if (tutto || g.forse(0.5)) {
    const numero = cellulare.cifre.slice(1);
    link.push({
      tipo: 'whatsapp',
      testo: '🟢 WhatsApp',
      href:
        tutto || g.forse(0.6)
          ? `https://wa.me/${numero}?text=${encodeURIComponent('Ciao! Ti ho trovato su Rionario')}`
          : `https://api.whatsapp.com/send?phone=${numero}`,
    });
  }
  link.push({
    tipo: 'maps',
    testo: '🗺️ Mappa',
    href: `https://www.google.com/maps/search/?api=1&query=${cercaMappa}`,
  });
  if (tutto || g.forse(0.4)) {
    const codice = Array.from({ length: 17 }, () =>
      g.scegli('ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789'.split('')),
    ).join('');
    link.push({
      tipo: 'maps',
      testo: '🧭 Indicazioni',
      href:
        lat === null
          ? `https://maps.app.goo.gl/${codice}`
          : `https://www.google.com/maps/dir/?api=1&origin=${luogo.lat},${luogo.lng}&destination=${lat},${lng}&waypoints=${luogo.lat},${lng}|${lat},${luogo.lng}`,
    });
  }
  if (tutto || g.forse(0.5)) {
    link.push({
      tipo: 'geo',
      testo: '📍 Apri nel navigatore',
      href: lat === null ? `geo:0,0?q=${cercaMappa}` : `geo:${lat},${lng}`,
    });
  }
  if (tutto || g.forse(0.2)) {
    link.push({
      tipo: 'market',
      testo: "📲 Scarica l'app Rionario",
      href: 'market://details?id=it.rionario.app',
    });
  }
  return {
    id: `${luogo.codice}-${indice}`,
    nome,
    categoria: categoria.nome,
    indirizzo,
    distanza,
    telefono: fisso.testo,
    link,
    descrizione: `${categoria.nome} in ${luogo.tipo === 'comune' ? luogo.voce.comune : 'zona'}: ${g.scegli(PAROLE.orari)}.`,
  };
}

module.exports = {
  generaAttivita,
  luogoComune,
  luogoPosizione,
  luogoDaCodice,
  PER_PAGINA,
  PAGINE,
};
