/**
 * Rendering work of one carousel tick on the home screen with 500 suggestion rows under the
 * field, against the same tick with none: React's Profiler around the page, its
 * `actualDuration` summed over the commits the tick causes (React's development build under
 * the app's Jest setup, React Native's test renderer), each sample the mean of a block of
 * ticks. Writes the samples for run.mjs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import type { HomePageProps } from '@/navigation/RootStackParamList';
import { HomePage } from '@/home/HomePage';
import { PERIODO_RIONARIO_MS } from '@/home/HomePageState';
import { creaRichiestaFinta, rispostaJson } from '@test/richiestaFinta';
import { renderConFornitori } from '@test/renderConFornitori';
import { lasciaCompletare } from '@test/lasciaCompletare';
import { orologio as orologioVero, type Orologio } from '@/platform/orologio';
import { ClienteServizio } from '@/service/ClienteServizio';

import { ripetizioni, scriviEsito } from './esito';

const voci = (cartella: string, nomi: string[]) =>
  nomi.map((nome) => ({ nome, foto: `/img/${cartella}/${nome.toLowerCase()}.svg` }));
const VETRINA = {
  citta: voci('citta', ['Roma', 'Milano', 'Napoli']),
  categorie: voci('categorie', ['Pizzerie', 'Medici', 'Avvocati']),
  rionario: voci('rionario', ['Rionario - Da Mario', 'Rionario-Ottica Sole', 'Rionario - Bar']),
};
const suggerimenti = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ comune: `Comune numero ${i}`, provincia: 'RM' }));

interface Pagina {
  /** Runs one tick of the featured carousel; gives the commits and their summed duration. */
  tick(): Promise<{ ms: number; commit: number; pareti: number }>;
  smonta(): void;
}

async function monta(righe: number): Promise<Pagina> {
  const tick = new Map<number, () => void>();
  const orologio: Orologio = {
    ...orologioVero,
    avviaPeriodico: (periodo, f) => {
      tick.set(periodo, f);
      return { cancella: () => tick.delete(periodo) };
    },
    adesso: () => new Date(2026, 4, 10),
  };
  const richiestaGet = creaRichiestaFinta((indirizzo) =>
    indirizzo.endsWith('/api_app/index.php')
      ? rispostaJson(VETRINA)
      : rispostaJson(suggerimenti(righe)),
  );
  let registrando = false;
  let ms = 0;
  let commit = 0;
  const suRender: ProfilerOnRenderCallback = (_id, _fase, durata) => {
    if (!registrando) return;
    ms += durata;
    commit += 1;
  };
  const vista = renderConFornitori(
    <Profiler id="home" onRender={suRender}>
      <HomePage
        navigation={
          { push: () => {}, addListener: () => () => {} } as unknown as HomePageProps['navigation']
        }
        route={{ key: 'HomePage-1', name: 'HomePage' } as HomePageProps['route']}
        log={() => {}}
        dipendenze={{ cliente: new ClienteServizio({ richiestaGet, log: () => {} }), orologio }}
      />
    </Profiler>,
    { navigazione: false },
  );
  await act(lasciaCompletare);
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Comune da cercare'), 'Comune');
    await lasciaCompletare();
  });
  // A long list draws the rows in the window only: some rows, and none for an empty list.
  const mostrate = screen.queryAllByLabelText(/^Comune numero \d+ - RM$/).length;
  if (righe > 0 !== mostrate > 0 || mostrate > righe) {
    throw new Error(`${mostrate} suggestion rows shown for ${righe}`);
  }
  const avanza = tick.get(PERIODO_RIONARIO_MS);
  if (!avanza) throw new Error('the featured carousel did not start');
  return {
    async tick() {
      ms = 0;
      commit = 0;
      registrando = true;
      const inizio = performance.now();
      await act(async () => avanza());
      const pareti = performance.now() - inizio;
      registrando = false;
      if (commit === 0) throw new Error('the tick drew nothing');
      return { ms, commit, pareti };
    },
    smonta: () => vista.unmount(),
  };
}

/**
 * Ticks per sample: one tick is about a millisecond, the size of the timer's and the collector's
 * own noise; a sample is the mean of a block of ticks, one block of each page in turn.
 */
const TICK_PER_CAMPIONE = 10;

async function blocco(pagina: Pagina): Promise<Awaited<ReturnType<Pagina['tick']>>> {
  const somma = { ms: 0, commit: 0, pareti: 0 };
  for (let i = 0; i < TICK_PER_CAMPIONE; i++) {
    const t = await pagina.tick();
    somma.ms += t.ms;
    somma.commit = Math.max(somma.commit, t.commit);
    somma.pareti += t.pareti;
  }
  return {
    ms: somma.ms / TICK_PER_CAMPIONE,
    commit: somma.commit,
    pareti: somma.pareti / TICK_PER_CAMPIONE,
  };
}

it('measures one carousel tick with 500 suggestion rows and with none', async () => {
  const conRighe = await monta(500);
  const senza = await monta(0);
  const volte = ripetizioni();
  for (let i = 0; i < 3; i++) {
    await blocco(conRighe);
    await blocco(senza);
  }
  const a: Awaited<ReturnType<Pagina['tick']>>[] = [];
  const b: typeof a = [];
  for (let i = 0; i < volte; i++) {
    if (i % 2 === 0) {
      a.push(await blocco(conRighe));
      b.push(await blocco(senza));
    } else {
      b.push(await blocco(senza));
      a.push(await blocco(conRighe));
    }
  }
  conRighe.smonta();
  senza.smonta();
  scriviEsito('tick', { righe500: a, righe0: b });
}, 300_000);
