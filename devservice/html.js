// Pieces shared by the HTML pages of the stand-in.
'use strict';

/** Escapes a text for use in HTML content and in quoted attribute values. */
function esc(valore) {
  // The ampersand has to go first: replaced last, it would also hit the entities just written and
  // turn `&lt;` into `&amp;lt;`. For example, `a<b&c` gives `a&lt;b&amp;c`. For the same reason a
  // text must pass through here only once.
  return String(valore)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Goes unescaped into the `<style>` element of each page. The class names are shared with the
 * markup built in pagine.js, so a rename has to be made in both places.
 */
const STILE = `
*{box-sizing:border-box}
body{margin:0;font-family:Arial,Helvetica,sans-serif;font-size:16px;line-height:1.45;color:#1c1b1f;background:#f6f5fa}
header{background:#1565c0;color:#fff;padding:14px 16px}
header h1{margin:0;font-size:20px}
header p{margin:4px 0 0;font-size:14px;opacity:.9}
main{padding:12px 12px 28px;max-width:720px;margin:0 auto}
.scheda{background:#fff;border-radius:12px;padding:14px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.15)}
.scheda h2{margin:0 0 2px;font-size:18px}
.scheda h2 a{color:#0d47a1;text-decoration:none}
.categoria{color:#5f5b66;font-size:14px;margin:0 0 6px}
.indirizzo{margin:0 0 10px}
.azioni{display:flex;flex-wrap:wrap;gap:8px;margin:0;padding:0;list-style:none}
.azioni a{display:inline-block;padding:8px 12px;border-radius:18px;background:#e3ecfa;color:#0d47a1;text-decoration:none;font-size:14px}
.pagine{display:flex;justify-content:space-between;gap:8px;margin:16px 0}
.pagine a{color:#0d47a1}
form{background:#fff;border-radius:12px;padding:14px;margin:16px 0}
label{display:block;margin:0 0 4px;font-size:14px}
input,textarea{width:100%;font:inherit;padding:8px;margin:0 0 10px;border:1px solid #8a8594;border-radius:6px}
button{font:inherit;padding:8px 16px;border:0;border-radius:18px;background:#1565c0;color:#fff}
footer{font-size:13px;color:#5f5b66;text-align:center;padding:8px 12px 24px}
footer a{color:#0d47a1}
`;

/** A whole page: UTF-8, phone-width, with no resource from outside. */
function pagina({ titolo, intestazione, sottotitolo, corpo }) {
  // The title, heading and subtitle are escaped here, so callers pass them as plain text. `corpo`
  // is inserted as it is, so callers must escape the values inside it. The heading falls back to
  // the title only when null or undefined, while an empty subtitle is left out with its paragraph.
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(titolo)}</title>
<style>${STILE}</style>
</head>
<body>
<header><h1>${esc(intestazione ?? titolo)}</h1>${sottotitolo ? `<p>${esc(sottotitolo)}</p>` : ''}</header>
<main>
${corpo}
</main>
<footer>Rionario · servizio di prova con dati inventati · <a href="/privacy.html">Privacy</a> · <a href="/cookie-policy.html">Cookie</a></footer>
</body>
</html>
`;
}

module.exports = { esc, pagina };
