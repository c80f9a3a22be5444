// What the screens and the shell use of the service, and all they may import of it (ESLint holds
// it): the client and the records it hands over, the addresses of the pages the app opens, the
// origin and the query encoding that the screens' own addresses are built on, and the text of a
// failure for the console.
export { ClienteServizio } from './ClienteServizio';
export {
  ComuniSuggeriti,
  DatiHomeIncompleti,
  type ComuneSuggerito,
  type DatiHome,
  type VoceCarosello,
} from './documenti';
export {
  indirizzoCookiePolicy,
  indirizzoPrivacy,
  indirizzoRisultatiComune,
  indirizzoRisultatiPosizione,
} from './indirizzi';
export { codificaQuery, testoBenFormato } from './codifiche';
export { richiestaGet, type RichiestaGet } from './richiestaGet';
export { testoErrore } from './testoErrore';
export { urlSito } from './urlSito';
