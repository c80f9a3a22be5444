// The words the stand-in's businesses are made of: first names, surnames, streets, the
// categories with the ways their businesses are named, and the lines of their descriptions.
// Only data: the pages are built in pagine.js, the businesses in attivita.js.
'use strict';

/**
 * A name pattern is a text in which "{lista}" stands for one word drawn from `PAROLE.liste`,
 * filled in from left to right.
 */
const PAROLE = {
  liste: {
    nome: [
      'Mario',
      'Giulia',
      'Luca',
      'Francesca',
      'Marco',
      'Chiara',
      'Giuseppe',
      'Anna',
      'Paolo',
      'Sara',
      'Antonio',
      'Elena',
      'Salvatore',
      'Martina',
    ],
    cognome: [
      'Rossi',
      'Russo',
      'Ferrari',
      'Esposito',
      'Bianchi',
      'Romano',
      'Colombo',
      'Ricci',
      'Marino',
      'Greco',
      'Bruno',
      'Gallo',
      'Conti',
      'De Luca',
      "D'Angelo",
      'Mancini',
    ],
    pizzeria: ['Bella Napoli', "Il Forno d'Oro", 'La Margherita', 'Vesuvio'],
    salone: ['Stile', 'Bellezza', 'Forbici'],
    panificio: ['Il Chicco', 'Spiga', 'Forno Antico'],
  },
  vie: [
    'Via Roma',
    'Via Garibaldi',
    'Corso Vittorio Emanuele II',
    'Piazza del Duomo',
    'Via Mazzini',
    'Via Dante Alighieri',
    'Viale della Libertà',
    'Via XX Settembre',
    'Via Cavour',
    'Largo Augusto',
    'Via San Francesco',
    "Via dell'Indipendenza",
  ],
  // Each category with the ways its businesses are named.
  categorie: [
    { nome: 'Pizzeria', nomi: ['Pizzeria Da {nome}', 'Pizzeria {pizzeria}'] },
    { nome: 'Studio medico', nomi: ['Dott. {nome} {cognome}', 'Studio Medico {cognome}'] },
    { nome: 'Studio legale', nomi: ['Studio Legale {cognome}', 'Avv. {nome} {cognome}'] },
    { nome: 'Idraulico', nomi: ['Idraulica {cognome}', '{nome} {cognome} Impianti Idraulici'] },
    {
      nome: 'Elettricista',
      nomi: ['Elettricista {cognome} & Figli', 'Impianti Elettrici {cognome}'],
    },
    { nome: 'Parrucchiere', nomi: ['Parrucchiera {nome}', 'Salone <{salone}>'] },
    {
      nome: 'Commercialista',
      nomi: ['Studio {cognome} & Associati', 'Dott.ssa {nome} {cognome}'],
    },
    { nome: 'Ferramenta', nomi: ['Ferramenta {cognome}'] },
    { nome: 'Panificio', nomi: ['Panificio "{panificio}"'] },
  ],
  /** How a business's description ends, after its category and place. */
  orari: [
    'aperto dal lunedì al sabato',
    'su appuntamento',
    'aperto anche la domenica',
    'interventi in giornata',
  ],
};

module.exports = { PAROLE };
