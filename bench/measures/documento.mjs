/**
 * A showcase document of at least `byteMinimi` bytes of UTF-8, shaped as the service sends
 * it ("citta", "categorie", "rionario", each a list of { foto, nome }), with the accented
 * letters, typographic apostrophes and dashes of real Italian names.
 */
export function documentoVetrina(byteMinimi) {
  const nomi = {
    citta: ['Forlì', 'Cantù', 'Reggio nell’Emilia', 'Sant’Agata de’ Goti', 'Roma', 'Milano'],
    categorie: ['Pizzerie', 'Caffè e bar', 'Città e dintorni', 'Società sportive'],
    rionario: ['Rionario - Trattoria dell’Antico Borgo', 'rionario – Perché no? Caffè'],
  };
  const chiavi = ['citta', 'categorie', 'rionario'];
  const documento = { citta: [], categorie: [], rionario: [] };
  const codificatore = new TextEncoder();
  let stima = 40;
  for (let i = 0; stima < byteMinimi; i++) {
    const chiave = chiavi[i % 3];
    const voce = {
      foto: `/img/${chiave}/voce-${i}.jpg`,
      nome: `${nomi[chiave][i % nomi[chiave].length]} ${i}`,
    };
    documento[chiave].push(voce);
    stima += codificatore.encode(JSON.stringify(voce)).length + 1;
  }
  return codificatore.encode(JSON.stringify(documento));
}
