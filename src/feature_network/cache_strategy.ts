/** The response-cache switch. Start-up turns it off, and no request consults it. */
export class CacheStrategy {
  static readonly instance = new CacheStrategy();

  private _enabled = false;

  private constructor() {}

  get enabled(): boolean {
    return this._enabled;
  }

  setEnabled(flag: boolean): void {
    this._enabled = flag;
  }
}
