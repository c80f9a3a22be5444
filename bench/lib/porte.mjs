// Free TCP ports on 127.0.0.1.
import net from 'node:net';

function prova(porta) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(porta, '127.0.0.1', () => {
      const scelta = server.address().port;
      server.close(() => resolve(scelta));
    });
  });
}

/** `preferita` when it is free, else one the system gives. */
export async function portaLibera(preferita) {
  return (await prova(preferita)) ?? (await prova(0));
}
