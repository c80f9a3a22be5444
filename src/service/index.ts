// The contract with the directory service, as the screens use it.
export {
  indirizzoCookiePolicy,
  indirizzoImmagine,
  indirizzoPrivacy,
  indirizzoRisultatiComune,
  indirizzoRisultatiPosizione,
  indirizzoSuggerimenti,
  indirizzoVetrina,
} from './addresses';
export { corpoInTesto } from './body';
export { codificaQuery, formaTesto, testoNumero } from './encoding';
export { type RichiestaGet, type Risposta, richiestaGet } from './http';
export { type JsonObject, type JsonValue, isJsonObject, leggiJson, valoreChiave } from './json';
export { urlSito, validaOrigine } from './origin';
export { prendiDatiHome, prendiSuggerimenti } from './payloads';
