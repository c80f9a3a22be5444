/**
 * Tests the option parser by calling it, and the whole program by running it as a child process.
 * The child gets a free port, so its address has to be read from its output before a request can
 * be sent. It is then stopped with a real signal, and both its exit code and its closed port are
 * checked.
 */
const { spawn } = require('node:child_process');
const path = require('node:path');

const { leggiOpzioni } = require('./main');
const { richiesta } = require('./prova');

describe('command line', () => {
  it.each([
    [[], {}, { host: '127.0.0.1', port: 8080, controllo: false, quiet: false }],
    [[], { PORT: '9000', HOST: '0.0.0.0' }, { host: '0.0.0.0', port: 9000 }],
    [
      ['--port', '0', '--host=::1', '--quiet'],
      { PORT: '9000' },
      { host: '::1', port: 0, quiet: true },
    ],
    [['--controllo', '--web', 'altrove'], {}, { controllo: true, web: 'altrove' }],
  ])('reads %j with environment %j', (argomenti, ambiente, atteso) => {
    // Each row names only the fields it is about; the others, such as `aiuto`, are not compared.
    expect(leggiOpzioni(argomenti, ambiente)).toEqual(expect.objectContaining(atteso));
  });

  // Each row is wrapped twice because `it.each` spreads a row into arguments, and here the one
  // argument is itself a list.
  it.each([[['--port', '70000']], [['--port', 'otto']], [['--port']], [['--sconosciuta']]])(
    'refuses %j',
    (argomenti) => {
      expect(() => leggiOpzioni(argomenti, {})).toThrow();
    },
  );

  it.each(['SIGINT', 'SIGTERM'])('prints its address and stops cleanly on %s', async (segnale) => {
    const figlio = spawn(
      process.execPath,
      [path.join(__dirname, 'main.js'), '--port', '0', '--quiet'],
      {
        env: { ...process.env, PORT: '', HOST: '' },
      },
    );
    let uscita = '';
    figlio.stdout.on('data', (p) => (uscita += p));
    // Listens before the signal is sent, so the exit cannot be missed. A child killed by the
    // signal itself would give null, not 0.
    const finito = new Promise((resolve) => figlio.on('exit', (codice) => resolve(codice)));
    const url = await new Promise((resolve, reject) => {
      figlio.stdout.on('data', () => {
        // Searches all the output so far, since a line may come in several chunks. The listener
        // that collects was added first, so it has already run.
        const m = /in ascolto su (http:\/\/127\.0\.0\.1:[0-9]+)/.exec(uscita);
        if (m) resolve(m[1]);
      });
      figlio.on('exit', () => reject(new Error(`exited before it started: ${uscita}`)));
    });
    expect((await richiesta(url, '/api_app/index.php')).status).toBe(200);
    figlio.kill(segnale);
    expect(await finito).toBe(0);
    await expect(richiesta(url, '/api_app/index.php')).rejects.toThrow(/ECONNREFUSED/);
  });
});
