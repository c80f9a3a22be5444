import { urlSito } from '@/service/urlSito';

import { decidiNavigazioneRisultati } from './decidiNavigazioneRisultati';

describe('decidiNavigazioneRisultati', () => {
  it.each<[string, boolean, unknown]>([
    [`${urlSito}/cerca?comune=Napoli`, true, { decisione: 'resta', esterno: null }],
    [`${urlSito}/`, true, { decisione: 'resta', esterno: null }],
    [`${urlSito}/cerca?comune=Napoli`, false, { decisione: 'segui' }],
    [`${urlSito}/risultati.php?q=Napoli`, true, { decisione: 'segui' }],
    ['TEL:+39061', true, { decisione: 'resta', esterno: 'tel:+39061' }],
  ])('%s (browser: %s)', (indirizzo, nelBrowser, atteso) => {
    expect(decidiNavigazioneRisultati(indirizzo, nelBrowser)).toEqual(atteso);
  });
});
