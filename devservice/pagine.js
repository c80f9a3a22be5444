// The HTML pages of the stand-in: results for a municipality or a position, a business's own
// page, the report form's answer and the two legal pages. Every business is generated from a
// seed, so the same query always gives the same page.
'use strict';

const { COMUNI, comunePerRicerca } = require('./comuni');
const { generatore } = require('./casuale');
const { esc, pagina } = require('./html');
const { PAROLE } = require('./parole');
const { slug } = require('./vetrina');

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

function htmlLink(voci) {
  return `<ul class="azioni">${voci.map((l) => `<li><a href="${esc(l.href)}" data-tipo="${l.tipo}">${esc(l.testo)}</a></li>`).join('')}</ul>`;
}

function schedaAttivita(a) {
  const distanza = a.distanza === null ? '' : ` · a circa ${a.distanza} m`;
  return `<article class="scheda">
<h2><a href="/attivita.php?id=${encodeURIComponent(a.id)}">${esc(a.nome)}</a></h2>
<p class="categoria">${esc(a.categoria)}${distanza}</p>
<p class="indirizzo">${esc(a.indirizzo)}</p>
${htmlLink(a.link)}
</article>`;
}

const MODULO_RICERCA = `<form action="/risultati.php" method="get">
<label for="q">Cerca in un altro comune</label>
<input id="q" name="q" type="search" autocomplete="off" placeholder="Es. Bologna">
<button type="submit">Cerca</button>
</form>`;

function moduloSegnalazione(comune) {
  return `<form action="/contatto.php" method="post">
<label for="nome">Segnala un'attività che manca</label>
<input id="nome" name="nome" required placeholder="Nome dell'attività">
<input name="comune" type="hidden" value="${esc(comune)}">
<label for="messaggio">Messaggio</label>
<textarea id="messaggio" name="messaggio" rows="3"></textarea>
<button type="submit">Invia segnalazione</button>
</form>`;
}

function risposta(stato, corpo) {
  return { stato, genere: 'html', tipo: 'text/html; charset=utf-8', corpo };
}

function nessunRisultato(testo) {
  return risposta(
    200,
    pagina({
      titolo: 'Nessun risultato',
      corpo: `<p>Nessun risultato per ${testo}.</p>
<p><a href="javascript:history.back()" onclick="history.back();return false;">← Torna indietro</a></p>
${MODULO_RICERCA}`,
    }),
  );
}

/** Page number from the query: 1 or 2; anything else is the first page. */
function numeroPagina(parametri) {
  const n = Number(parametri.get('pagina'));
  return Number.isInteger(n) && n >= 1 && n <= PAGINE ? n : 1;
}

/** The results page for a query: `?q=TEXT` or `?vicino=1&lat=..&lng=..`, optional `&pagina=2`. */
function paginaRisultati(parametri) {
  const numero = numeroPagina(parametri);
  let luogo;
  let titolo;
  let sottotitolo;
  let richiesta; // the query of this page, to which "&pagina=N" is added
  if (parametri.get('vicino') === '1') {
    const testoLat = parametri.get('lat') ?? '';
    const testoLng = parametri.get('lng') ?? '';
    const lat = Number(testoLat);
    const lng = Number(testoLng);
    const valide =
      testoLat.trim() !== '' &&
      testoLng.trim() !== '' &&
      Number.isFinite(lat) &&
      Number.isFinite(lng) &&
      Math.abs(lat) <= 90 &&
      Math.abs(lng) <= 180;
    if (!valide) {
      return nessunRisultato(`la posizione «${esc(testoLat)}, ${esc(testoLng)}» (non valida)`);
    }
    luogo = luogoPosizione(lat, lng);
    titolo = 'Attività vicino a te';
    sottotitolo = `Posizione ${luogo.lat.toFixed(3)}, ${luogo.lng.toFixed(3)}`;
    richiesta = `vicino=1&lat=${encodeURIComponent(testoLat)}&lng=${encodeURIComponent(testoLng)}`;
  } else {
    const testo = parametri.get('q') ?? '';
    const voce = testo.trim() === '' ? null : comunePerRicerca(testo);
    if (!voce) return nessunRisultato(`«${esc(testo)}»`);
    luogo = luogoComune(voce);
    titolo = `Risultati per ${voce.comune} (${voce.provincia})`;
    sottotitolo = `Hai cercato «${testo}»`;
    richiesta = `q=${encodeURIComponent(testo)}`;
  }
  const primo = PER_PAGINA.slice(0, numero - 1).reduce((a, b) => a + b, 0);
  const attivita = Array.from({ length: PER_PAGINA[numero - 1] }, (_, i) =>
    generaAttivita(luogo, primo + i),
  );
  const precedente =
    numero > 1
      ? `<a href="/risultati.php?${esc(richiesta)}&amp;pagina=${numero - 1}">← Pagina precedente</a>`
      : '<span></span>';
  const successiva =
    numero < PAGINE
      ? `<a href="/risultati.php?${esc(richiesta)}&amp;pagina=${numero + 1}">Pagina successiva →</a>`
      : '<span></span>';
  const nomeComune = luogo.tipo === 'comune' ? luogo.voce.comune : '';
  const corpo = `<p>${attivita.length} attività · pagina ${numero} di ${PAGINE}</p>
${attivita.map(schedaAttivita).join('\n')}
<nav class="pagine">${precedente}${successiva}</nav>
<p><a href="/attivita.php?id=${encodeURIComponent(attivita[0].id)}" target="_blank" rel="noopener">Apri la prima scheda in una nuova finestra</a></p>
${MODULO_RICERCA}
${moduloSegnalazione(nomeComune)}`;
  return risposta(
    200,
    pagina({
      titolo: `${titolo} · Rionario`,
      intestazione: titolo,
      sottotitolo: `${sottotitolo} · pagina ${numero} di ${PAGINE}`,
      corpo,
    }),
  );
}

/** A business's own page: `/attivita.php?id=…`. */
function paginaAttivita(parametri) {
  const id = parametri.get('id') ?? '';
  const m = /^(.+)-(0|[1-9][0-9]{0,2})$/.exec(id);
  const luogo = m ? luogoDaCodice(m[1]) : null;
  const indice = m ? Number(m[2]) : -1;
  if (!luogo || indice >= PER_PAGINA.reduce((a, b) => a + b, 0)) {
    return risposta(
      404,
      pagina({
        titolo: 'Attività non trovata',
        corpo: `<p>Non c'è nessuna attività con il codice «${esc(id)}».</p>`,
      }),
    );
  }
  const a = generaAttivita(luogo, indice);
  const ritorno =
    luogo.tipo === 'comune'
      ? `/risultati.php?q=${encodeURIComponent(luogo.voce.comune)}`
      : `/risultati.php?vicino=1&lat=${luogo.lat}&lng=${luogo.lng}`;
  return risposta(
    200,
    pagina({
      titolo: `${a.nome} · Rionario`,
      intestazione: a.nome,
      sottotitolo: a.categoria,
      corpo: `<article class="scheda">
<p class="indirizzo">${esc(a.indirizzo)}</p>
<p>${esc(a.descrizione)}</p>
<p>Telefono: ${esc(a.telefono)}</p>
${htmlLink(a.link)}
</article>
<p><a href="${esc(ritorno)}">← Tutti i risultati</a></p>`,
    }),
  );
}

/** The answer to the report form: `POST /contatto.php` (a GET shows the form itself). */
function paginaContatto(metodo, campi) {
  if (metodo !== 'POST') {
    return risposta(
      200,
      pagina({
        titolo: 'Segnala un\u2019attività',
        corpo: moduloSegnalazione(campi.get('comune') ?? ''),
      }),
    );
  }
  const nome = (campi.get('nome') ?? '').trim();
  const comune = (campi.get('comune') ?? '').trim();
  return risposta(
    200,
    pagina({
      titolo: 'Segnalazione ricevuta',
      corpo: `<p>Grazie! Abbiamo ricevuto la segnalazione di «${esc(nome || 'attività senza nome')}»${comune ? ` a ${esc(comune)}` : ''}.</p>
<p>Questo è un servizio di prova: la segnalazione non viene conservata.</p>
<p><a href="javascript:history.back()" onclick="history.back();return false;">← Torna ai risultati</a></p>`,
    }),
  );
}

const PRIVACY = pagina({
  titolo: 'Informativa Privacy',
  corpo: `<p>Questa è l'informativa sul trattamento dei dati personali di Rionario, la guida alle attività e ai professionisti del tuo comune.</p>
<p>L'app non richiede registrazione e non conserva dati sul telefono. La posizione viene usata solo quando tocchi «Cerca nelle vicinanze», per mostrarti le attività vicine, e non viene memorizzata.</p>
<p>Le ricerche vengono inviate al servizio Rionario per restituire i risultati. Per qualsiasi richiesta scrivi a privacy@rionario.example.</p>
<p><em>Pagina del servizio di prova.</em></p>`,
});

const COOKIE = pagina({
  titolo: 'Cookie Policy',
  corpo: `<p>Il sito Rionario usa solo cookie tecnici, necessari al funzionamento delle pagine dei risultati.</p>
<p>Non usiamo cookie di profilazione né strumenti di terze parti per la pubblicità. Puoi eliminare i cookie in qualsiasi momento dalle impostazioni del browser.</p>
<p><em>Pagina del servizio di prova.</em></p>`,
});

module.exports = {
  paginaRisultati,
  paginaAttivita,
  paginaContatto,
  paginaPrivacy: () => risposta(200, PRIVACY),
  paginaCookie: () => risposta(200, COOKIE),
  generaAttivita,
};
