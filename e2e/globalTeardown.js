module.exports = async function globalTeardown() {
  const servizio = globalThis.__SERVIZIO_E2E__;
  if (servizio) await servizio.close();
};
