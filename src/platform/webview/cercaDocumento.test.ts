import { cercaDocumento } from './cercaDocumento';

/** Resolves once `f` has been called `n` times in all. */
function dopoChiamate(n: number): { conta: () => void; fatto: Promise<void> } {
  let volte = 0;
  let risolvi!: () => void;
  const fatto = new Promise<void>((r) => (risolvi = r));
  return {
    conta: () => {
      volte += 1;
      if (volte === n) risolvi();
    },
    fatto,
  };
}

describe('cercaDocumento', () => {
  it('asks for the document only when the cheap value has changed, and ends at the first look that finds it', async () => {
    let documento: object = { vuoto: true };
    const primeLooks = dopoChiamate(50);
    const looks: unknown[] = [];
    const domande: unknown[] = [];
    const finita = jest.fn();
    const ferma = cercaDocumento(
      () => {
        domande.push(documento);
        primeLooks.conta();
        return !('vuoto' in documento);
      },
      finita,
      () => {
        looks.push(documento);
        primeLooks.conta();
        return documento;
      },
    );
    expect(ferma).not.toBeNull();
    await primeLooks.fatto;
    // Some fifty looks at the same empty document: one question, at the first.
    expect(domande).toHaveLength(1);
    expect(finita).not.toHaveBeenCalled();

    const nuovo = { pagina: 1 };
    documento = nuovo;
    await new Promise<void>((r) => {
      const attendi = () => (finita.mock.calls.length > 0 ? r() : setImmediate(attendi));
      attendi();
    });
    expect(domande).toEqual([{ vuoto: true }, nuovo]);
    // Found at the first look that saw the new document, and no look after it.
    expect(looks.indexOf(nuovo)).toBe(looks.length - 1);
    expect(finita).toHaveBeenCalledTimes(1);
    ferma!();
    expect(finita).toHaveBeenCalledTimes(1);
  });

  it('asks at every look without a cheap value, and stops looking when ended from outside', async () => {
    const domande = dopoChiamate(20);
    let chiamate = 0;
    const finita = jest.fn();
    const ferma = cercaDocumento(() => {
      chiamate += 1;
      domande.conta();
      return false;
    }, finita)!;
    await domande.fatto;
    ferma();
    expect(finita).toHaveBeenCalledTimes(1);
    const dopo = chiamate;
    await new Promise((r) => setTimeout(r, 30));
    expect(chiamate).toBe(dopo);
  });
});
