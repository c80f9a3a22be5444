import type { Browser } from 'playwright-core';

import { apriTelefono, avviaBrowser } from './browser';
import { descriviNelBrowser, origine } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await avviaBrowser();
});
afterAll(async () => {
  await browser?.close();
});

descriviNelBrowser('the home screen in the browser', () => {
  it('opens titled "Rionario" and loads the showcase from the stand-in', async () => {
    const { contesto, pagina, console } = await apriTelefono(browser);
    await pagina.goto(origine() + '/');
    expect(await pagina.title()).toBe('Rionario');
    await pagina.getByText('Cerca fornitori').waitFor();
    await pagina.waitForFunction(() => document.body.innerText.includes('Città attive'));
    await pagina.waitForFunction(() => document.body.innerText.includes('RIONARIO '));
    expect(console.filter((r) => r.startsWith('STATUS: '))).toEqual(['STATUS: 200']);
    await contesto.close();
  });
});
