import { validaOrigine } from './validaOrigine';

/** The production origin of the directory service. */
const ORIGINE_PREDEFINITA = 'https://www.rionario.it';

// Written as this exact expression so that Expo inlines the value when it bundles the app.
const dallAmbiente = process.env.EXPO_PUBLIC_URL_SITO;

/** The origin of the directory service, fixed when the app is built. */
export const urlSito: string = validaOrigine(dallAmbiente ?? ORIGINE_PREDEFINITA);
