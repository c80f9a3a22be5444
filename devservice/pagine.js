// The HTML pages of the stand-in: results for a municipality or a position, a business's own
// page, the report form's answer and the two legal pages. The businesses on them come from
// attivita.js, the same for the same query, so the same query always gives the same page.
'use strict';

const {
  generaAttivita,
  luogoComune,
  luogoPosizione,
  luogoDaCodice,
  PER_PAGINA,
  PAGINE,
} = require('./attivita');
const { comunePerRicerca } = require('./cercaComuni');
const { esc, pagina } = require('./html');

/**
 * Escaping the address writes its `&` as `&amp;`, which the browser turns back when it reads the
 * attribute.
 */
function htmlLink(voci) {
  return `<ul class="azioni">${voci.map((l) => `<li><a href="${esc(l.href)}" data-tipo="${l.tipo}">${esc(l.testo)}</a></li>`).join('')}</ul>`;
}

function schedaAttivita(a) {
  // Only null hides the distance; a distance of 0 is still shown as "a circa 0 m".
  const distanza = a.distanza === null ? '' : ` · a circa ${a.distanza} m`;
  return `<article class="scheda">
<h2><a href="/attivita.php?id=${encodeURIComponent(a.id)}">${esc(a.nome)}</a></h2>
<p class="categoria">${esc(a.categoria)}${distanza}</p>
<p class="indirizzo">${esc(a.indirizzo)}</p>
${htmlLink(a.link)}
</article>`;
}

/**
 * Submits `q` to `/risultati.php`, so the search comes back to paginaRisultati. Constant text, so
 * nothing in it needs escaping.
 */
const MODULO_RICERCA = `<form action="/risultati.php" method="get">
<label for="q">Cerca in un altro comune</label>
<input id="q" name="q" type="search" autocomplete="off" placeholder="Es. Bologna">
<button type="submit">Cerca</button>
</form>`;

/**
 * `comune` travels as a hidden field, so the report says which municipality's page it came from.
 * The field names must match those paginaContatto reads.
 */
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

/**
 * Page functions return their answer as data and write nothing to the connection themselves. The
 * charset here agrees with the meta tag that `pagina` writes.
 */
function risposta(stato, corpo) {
  return { stato, genere: 'html', tipo: 'text/html; charset=utf-8', corpo };
}

/**
 * `testo` goes into the body as HTML, so callers escape what they quote in it. The status is 200:
 * a search that finds nothing is still an ordinary page.
 */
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
  // A missing parameter is null, which Number turns into 0, and `abc` gives NaN; both fall outside
  // the check, as does `1.5`, and lead to page 1.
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
  // Only the exact value `1` asks for a search by position, and it wins over a `q` in the same
  // query.
  if (parametri.get('vicino') === '1') {
    const testoLat = parametri.get('lat') ?? '';
    const testoLng = parametri.get('lng') ?? '';
    const lat = Number(testoLat);
    const lng = Number(testoLng);
    // The texts are checked for blanks because Number turns an empty text into 0, which would pass
    // as a real coordinate. The finite check drops NaN and Infinity, and the limits themselves, 90
    // and 180, are allowed.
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
    // Keeps the coordinates as they were received, not the rounded ones of the subtitle, so that
    // the other page asks for the same position.
    richiesta = `vicino=1&lat=${encodeURIComponent(testoLat)}&lng=${encodeURIComponent(testoLng)}`;
  } else {
    const testo = parametri.get('q') ?? '';
    // A blank search is not looked up at all and ends in the same answer as an unknown
    // municipality.
    const voce = testo.trim() === '' ? null : comunePerRicerca(testo);
    if (!voce) return nessunRisultato(`«${esc(testo)}»`);
    luogo = luogoComune(voce);
    titolo = `Risultati per ${voce.comune} (${voce.provincia})`;
    // The typed text is left unescaped here, because `pagina` escapes the title and subtitle;
    // doing it twice would show entities to the reader.
    sottotitolo = `Hai cercato «${testo}»`;
    richiesta = `q=${encodeURIComponent(testo)}`;
  }
  // Counts the businesses on the pages before this one, so that indexes run on across pages. If
  // PER_PAGINA were [10, 8], page 1 would start at 0 and page 2 at 10, covering 10 to 17.
  const primo = PER_PAGINA.slice(0, numero - 1).reduce((a, b) => a + b, 0);
  const attivita = Array.from({ length: PER_PAGINA[numero - 1] }, (_, i) =>
    generaAttivita(luogo, primo + i),
  );
  // The query is escaped as a whole, which turns its `&` into `&amp;` and leaves the
  // percent-encoding alone. The empty span stands in for a missing link, so that the flex layout
  // keeps the other link on its own side.
  const precedente =
    numero > 1
      ? `<a href="/risultati.php?${esc(richiesta)}&amp;pagina=${numero - 1}">← Pagina precedente</a>`
      : '<span></span>';
  const successiva =
    numero < PAGINE
      ? `<a href="/risultati.php?${esc(richiesta)}&amp;pagina=${numero + 1}">Pagina successiva →</a>`
      : '<span></span>';
  // A search by position has no municipality, so the report form then carries an empty one.
  const nomeComune = luogo.tipo === 'comune' ? luogo.voce.comune : '';
  // The link to the first listing reads `attivita[0]`, so each page must hold at least one
  // business.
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
  // The index is what follows the last hyphen, so a place code may contain hyphens: `a-b-12` gives
  // `a-b` and 12. Leading zeros are refused, so `a-b-07` does not become a second id for business
  // 7.
  const m = /^(.+)-(0|[1-9][0-9]{0,2})$/.exec(id);
  const luogo = m ? luogoDaCodice(m[1]) : null;
  const indice = m ? Number(m[2]) : -1;
  // The index must be below the total over all the pages. When the id does not match, `luogo` is
  // null and stops it here, so the -1 never reaches generaAttivita.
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
  // Leads back to the first results page, since the id does not say which page the visitor came
  // from. A position is rebuilt from the coordinates of `luogo`.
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
  // Any method but POST gets the form, filled in with the `comune` of the request if there is one.
  if (metodo !== 'POST') {
    return risposta(
      200,
      pagina({
        titolo: 'Segnala un\u2019attività',
        corpo: moduloSegnalazione(campi.get('comune') ?? ''),
      }),
    );
  }
  // Trimmed first, so that a name made only of spaces counts as missing and gets the substitute
  // text, and a blank municipality drops out of the sentence.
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

/**
 * Built once when the module loads, as the text depends on nothing in the request.
 */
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
  // Each call wraps the shared text in a new answer object, so a change made to one answer does
  // not carry over to the next.
  paginaPrivacy: () => risposta(200, PRIVACY),
  paginaCookie: () => risposta(200, COOKIE),
};
