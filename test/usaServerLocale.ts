import { createServer, type RequestListener, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

/**
 * A real HTTP server on 127.0.0.1, on a free port, for the tests of the file that calls this:
 * started before them, closed (open connections dropped) after them. The returned function gives
 * the server's origin.
 */
export function usaServerLocale(gestore: RequestListener): () => string {
  let server: Server;
  let origine = '';
  beforeAll(async () => {
    server = createServer(gestore);
    await new Promise<void>((fatto) => server.listen(0, '127.0.0.1', fatto));
    origine = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((fatto) => server.close(fatto));
  });
  return () => origine;
}
