const { COMUNI, CAPOLUOGHI, cercaComuni } = require('./cercaComuni');

const nomi = (testo, quanti) =>
  cercaComuni(testo)
    .slice(0, quanti)
    .map((v) => v.comune);

describe('the stand-in ranks suggestions as a directory would', () => {
  it.each([
    // [text, the first suggestions, in order]
    ['Ro', ['Roma', 'Rovigo', 'Roana', 'Roaschia']],
    ['ro', ['Roma', 'Rovigo', 'Roana', 'Roaschia']],
    ['Mi', ['Milano', 'Miagliano', 'Miane']],
    // Capitals alphabetically: Bari before Barletta; then the rest.
    ['Bar', ['Bari', 'Barletta', 'Baradili']],
    // The exact name before a capital that begins with it.
    ['Roma', ['Roma', 'Romagnano al Monte']],
    // Two capitals, then another name that begins with it, then names containing it.
    ['Reggio', ['Reggio di Calabria', "Reggio nell'Emilia", 'Reggiolo', 'Bareggio']],
    // A later word that begins with the text, before the rest that contain it.
    ['Trani', ['Trani', 'Atrani', 'Pietranico']],
    // Accents aside: "Città" begins with "citta".
    ['citta', ['Città della Pieve', 'Città di Castello', "Città Sant'Angelo", 'Cittadella']],
  ])('%s: %j first', (testo, attesi) => {
    expect(nomi(testo, attesi.length)).toEqual(attesi);
  });

  it('keeps each group in alphabetical order and stops at 50', () => {
    const tutti = cercaComuni('Ro');
    expect(tutti).toHaveLength(50);
    const altri = tutti.slice(2).map((v) => v.comune);
    expect([...altri].sort((a, b) => a.localeCompare(b, 'it'))).toEqual(altri);
    expect(tutti.every((v) => v.chiave.startsWith('ro'))).toBe(true);
  });

  it('names only real municipalities as capitals, one or more for every province', () => {
    const province = new Set(COMUNI.map((v) => v.provincia));
    expect(new Set(Object.keys(CAPOLUOGHI))).toEqual(province);
    for (const [provincia, capoluoghi] of Object.entries(CAPOLUOGHI)) {
      for (const comune of capoluoghi) {
        expect(COMUNI.some((v) => v.comune === comune && v.provincia === provincia)).toBe(true);
      }
    }
  });
});
