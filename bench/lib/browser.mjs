// Debian's Chromium driven by playwright-core, launched the way the browser tests launch it,
// with the mid-range Android phone the figures stand for.
import { TELEFONO } from '../../e2e/avviaChromium.js';

export { avviaChromium as avviaBrowser } from '../../e2e/avviaChromium.js';

/**
 * A mid-range Android phone's screen (412×915 CSS pixels at 2.625 device pixels each, touch).
 * Its CPU is Chromium's `Emulation.setCPUThrottlingRate`: the rate given to `apriTelefono`.
 */
export const TELEFONO_BANCO = {
  ...TELEFONO,
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
};

/**
 * A fresh phone context (empty cache), its page and a DevTools session on the page, the page's
 * CPU slowed down `cpu` times. The rate stays with the page across its navigations.
 */
export async function apriTelefono(browser, cpu = 1, opzioni = {}) {
  const contesto = await browser.newContext({ ...TELEFONO_BANCO, ...opzioni });
  const pagina = await contesto.newPage();
  const cdp = await contesto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  return { contesto, pagina, cdp };
}

/**
 * The page's compiled code in MB, as DevTools' heap statistics count it (the heap snapshot's
 * nodes of type "code": the engine's bytecode and machine code with their metadata). It sits
 * in the same heap as the page's objects and grows while the engine optimises the functions
 * that run often, whatever the page keeps.
 */
export async function codiceCompilato(cdp) {
  const parti = [];
  const suParte = (e) => parti.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', suParte);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', {
      reportProgress: false,
      captureNumericValue: false,
    });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', suParte);
  }
  const { snapshot, nodes } = JSON.parse(parti.join(''));
  const campi = snapshot.meta.node_fields;
  const tipoCodice = snapshot.meta.node_types[0].indexOf('code');
  const iTipo = campi.indexOf('type');
  const iDimensione = campi.indexOf('self_size');
  let byte = 0;
  for (let i = 0; i < nodes.length; i += campi.length) {
    if (nodes[i + iTipo] === tipoCodice) byte += nodes[i + iDimensione];
  }
  return byte / 1048576;
}

/** The page's main-thread counters after a forced garbage collection. */
export async function contatori(cdp, { raccogli = true } = {}) {
  if (raccogli) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return {
    heapMB: m.JSHeapUsedSize / 1048576,
    nodi: m.Nodes,
    ascoltatori: m.JSEventListeners,
    occupatoMs: m.TaskDuration * 1000,
  };
}
