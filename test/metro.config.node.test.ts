import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

// Web builds for two service origins in a row, sharing one Metro cache (a private one, in a
// temporary folder of this test) and without --clear, as `npm start` on two ports does.
const RADICE = resolve(__dirname, '..');
const ORIGINE_A = 'http://127.0.0.1:8832';
const ORIGINE_B = 'http://127.0.0.1:8833';
const ORIGINE = /http:\/\/127\.0\.0\.1:\d+/g;

let cartella: string;

beforeAll(() => {
  cartella = mkdtempSync(join(tmpdir(), 'rionario-metro-'));
});

afterAll(() => {
  rmSync(cartella, { recursive: true, force: true });
});

/** A web export for the origin into its own folder; Metro's cache lives under TMPDIR. */
async function esporta(origine: string, uscita: string): Promise<string> {
  const destinazione = join(cartella, uscita);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    TMPDIR: cartella,
    EXPO_PUBLIC_URL_SITO: origine,
  };
  await promisify(execFile)('npx', ['expo', 'export', '-p', 'web', '--output-dir', destinazione], {
    cwd: RADICE,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  return destinazione;
}

/** Every origin of the form http://127.0.0.1:PORT that the build's scripts name. */
function originiNelBundle(destinazione: string): string[] {
  const script = join(destinazione, '_expo', 'static', 'js', 'web');
  const testo = readdirSync(script)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(script, f), 'utf8'))
    .join('\n');
  return [...new Set(testo.match(ORIGINE) ?? [])];
}

const voci = (dir: string): number =>
  readdirSync(dir, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).length;

describe('web builds for different origins sharing a Metro cache', () => {
  it('each carry their own origin, and a build for an origin seen before reuses the cache', async () => {
    expect(originiNelBundle(await esporta(ORIGINE_A, 'a'))).toEqual([ORIGINE_A]);
    const cache = join(cartella, 'metro-cache');
    const dopoA = voci(cache);
    expect(dopoA).toBeGreaterThan(0);

    expect(originiNelBundle(await esporta(ORIGINE_B, 'b'))).toEqual([ORIGINE_B]);
    const dopoB = voci(cache);
    expect(dopoB).toBeGreaterThan(dopoA);

    // The same origin again: every transform comes from the cache, none is written anew.
    expect(originiNelBundle(await esporta(ORIGINE_A, 'a2'))).toEqual([ORIGINE_A]);
    expect(voci(cache)).toBe(dopoB);
  }, 180_000);
});
