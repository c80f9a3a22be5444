/**
 * The municipality field's text. The user's edit and the app's own change are two
 * methods: only the user's edit reports to `suModificaUtente`.
 */
export class ControllerTesto {
  private _testo = '';

  constructor(
    private readonly suModificaUtente: (testo: string) => void,
    private readonly suCambio: () => void,
  ) {}

  get testo(): string {
    return this._testo;
  }

  /** An edit by the user (typing, deleting, pasting): the whole new text. */
  modificaUtente(testo: string): void {
    this._testo = testo;
    this.suCambio();
    this.suModificaUtente(testo);
  }

  /** A change made by the app: reports no edit. */
  impostaTesto(testo: string): void {
    this._testo = testo;
    this.suCambio();
  }
}
