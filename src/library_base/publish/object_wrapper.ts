/** A mutable holder of one value, for pages that keep a built part or a bloc across rebuilds. */
export class ObjectWrapper<T> {
  data: T | null;

  constructor(data: T | null = null) {
    this.data = data;
  }
}

/** A holder whose value is built on the first read; a build that answers nothing is tried again on the next read. */
export class ObjectWrapperEx<T> {
  private _built: T | null = null;

  constructor(private readonly _create: () => T | null | undefined) {}

  get data(): T | null {
    if (this._built === null) this._built = this._create() ?? null;
    return this._built;
  }
}
