// A server in front of the stand-in, for the suggestions measure: it answers the suggestions
// path with a body set from outside (50,000 rows, more than the stand-in's test pages take) and
// hands every other request to the stand-in behind it.
//
// The answer so comes over a socket on 127.0.0.1, as an answer does on a phone. Through
// Playwright's interception (`page.route`), which the measure used before, each body crossed the
// DevTools protocol encoded in base64: some 60 ms for the 1.5 MB answer at 1× and 150 ms at 4×,
// on the 50,000-row side only, which was most of what the figure read (bench/README.md).
import http from 'node:http';

const PERCORSO_SUGGERIMENTI = '/miositophp/API/comuni.php';

/**
 * Listens on 127.0.0.1:`porta` in front of the server at `dietro` (an origin). `imposta(testo)`
 * sets the suggestions answer (a JSON text; null: the stand-in's own again); `close()` stops it.
 */
export async function avviaFronte(porta, dietro) {
  const { hostname, port } = new URL(dietro);
  let corpo = null;
  const server = http.createServer((req, res) => {
    if (corpo !== null && (req.url ?? '/').split('?')[0] === PERCORSO_SUGGERIMENTI) {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': corpo.length,
        'Cache-Control': 'no-store',
      });
      res.end(corpo);
      return;
    }
    const inoltro = http.request(
      { host: hostname, port, method: req.method, path: req.url, headers: req.headers },
      (risposta) => {
        res.writeHead(risposta.statusCode ?? 502, risposta.headers);
        risposta.pipe(res);
      },
    );
    inoltro.on('error', () => res.destroy());
    req.pipe(inoltro);
  });
  await new Promise((pronto, errore) => {
    server.once('error', errore);
    server.listen(porta, '127.0.0.1', pronto);
  });
  return {
    imposta(testo) {
      corpo = testo === null ? null : Buffer.from(testo, 'utf8');
    },
    close: () =>
      new Promise((fatto) => {
        server.closeAllConnections();
        server.close(fatto);
      }),
  };
}
