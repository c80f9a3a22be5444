// React's Profiler reads the time through `performance.now`, which React Native's Jest setup
// replaces with a millisecond clock; the measures put Node's own fine clock back.
import { performance as prestazioni } from 'node:perf_hooks';

const preciso = () => prestazioni.now();
Object.defineProperty(globalThis.performance, 'now', { value: preciso, configurable: true });
