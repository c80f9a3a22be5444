// The stand-in in front of a development server (`npm run web`): the app's own paths and
// connection upgrades are handed on, the service's paths are answered by the stand-in itself.
const http = require('node:http');
const net = require('node:net');

const { richiesta, testo } = require('./prova');
const { avviaServizio } = require('./server');
const { NON_RAGGIUNGIBILE } = require('./inoltra');

let sviluppo;
let servizio;
const viste = [];
/**
 * Upgraded sockets are kept here because `closeAllConnections()` does not cover them, and
 * `close()` would wait for them in afterAll.
 */
const aperte = new Set();

beforeAll(async () => {
  // A development server that tells what it was asked, and echoes on an upgraded connection.
  sviluppo = http.createServer((req, res) => {
    viste.push({ metodo: req.method, percorso: req.url, host: req.headers.host });
    res.writeHead(200, { 'Content-Type': 'text/html', 'X-Sviluppo': '1' });
    res.end(`pagina ${req.url}`);
  });
  sviluppo.on('upgrade', (req, socket) => {
    aperte.add(socket);
    // After an upgrade Node hands over the bare socket and writes no answer, so the 101 is written
    // by hand. The blank line ends its headers; what follows is plain bytes.
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: prova\r\nConnection: Upgrade\r\n\r\n',
    );
    socket.on('data', (d) => socket.write(`eco:${d}`));
  });
  await new Promise((r) => sviluppo.listen(0, '127.0.0.1', r));
  const origine = `http://127.0.0.1:${sviluppo.address().port}`;
  servizio = await avviaServizio({ port: 0, quiet: true, inoltraWeb: origine });
});

afterAll(async () => {
  await servizio.close();
  for (const socket of aperte) socket.destroy();
  sviluppo.closeAllConnections();
  await new Promise((r) => sviluppo.close(r));
});

describe('the stand-in in front of the development server', () => {
  it('hands on the app’s paths with the upstream’s host, and keeps the service’s own', async () => {
    // Emptied in place, because the server's handler keeps pushing to this same array.
    viste.length = 0;
    const pagina = await richiesta(servizio.url, '/');
    expect(pagina.status).toBe(200);
    expect(pagina.headers['x-sviluppo']).toBe('1');
    expect(pagina.body.toString()).toBe('pagina /');
    const bundle = await richiesta(servizio.url, '/index.bundle?platform=web&dev=true');
    expect(bundle.body.toString()).toBe('pagina /index.bundle?platform=web&dev=true');
    const vetrina = await richiesta(servizio.url, '/api_app/index.php');
    expect(vetrina.status).toBe(200);
    expect(vetrina.headers['content-type']).toBe('application/json');
    // `/api_app/index.php` is absent although it was answered with 200, and the bundle's query has
    // come through whole.
    expect(viste.map((v) => v.percorso)).toEqual(['/', '/index.bundle?platform=web&dev=true']);
    expect(viste[0].host).toBe(`127.0.0.1:${sviluppo.address().port}`);
  });

  it('hands on a connection upgrade, bytes both ways', async () => {
    // A raw socket is used so that the test sees exactly the bytes that pass, both in the
    // handshake and after it.
    const socket = net.connect(servizio.port, '127.0.0.1');
    let ricevuto = '';
    socket.on('data', (d) => (ricevuto += d));
    socket.write(
      'GET /message HTTP/1.1\r\nHost: x\r\nUpgrade: prova\r\nConnection: Upgrade\r\n\r\n',
    );
    // One deadline serves both waiting loops. Bytes may arrive in several pieces, hence the
    // polling; when time runs out the loop just ends and the next expectation fails.
    const scadenza = Date.now() + 5000;
    while (!ricevuto.includes('\r\n\r\n') && Date.now() < scadenza) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(ricevuto.startsWith('HTTP/1.1 101')).toBe(true);
    socket.write('ciao');
    while (!ricevuto.endsWith('eco:ciao') && Date.now() < scadenza) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(ricevuto.endsWith('eco:ciao')).toBe(true);
    socket.destroy();
  });

  it('says in a line that the development server does not answer yet', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and inoltraRichiesta
    // answers 502 itself. The line sent ends with a newline that the constant does not have.
    const spento = await avviaServizio({ port: 0, quiet: true, inoltraWeb: 'http://127.0.0.1:1' });
    try {
      const r = await testo(spento.url, '/');
      expect(r.status).toBe(502);
      expect(r.testo).toBe(`${NON_RAGGIUNGIBILE}\n`);
    } finally {
      await spento.close();
    }
  });
});
