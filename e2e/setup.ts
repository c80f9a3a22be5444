// Browser steps wait on real pages: allow them time, the whole test more.
jest.setTimeout(120_000);
