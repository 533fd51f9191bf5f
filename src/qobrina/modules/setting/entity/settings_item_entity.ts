export interface SettingsItemFields<T> {
  /** The row's id within its page, for rows a model updates in place; none for the others. */
  readonly id?: number | null;
  /** The position of the current choice in the row's option list. */
  readonly index?: number | null;
  /** What the row shows at its end: for an option row the option's text, for a switch or mark row its state. */
  readonly displayValue?: T | null;
  readonly onTap?: (() => void) | null;
}

/** One row of a settings screen; a model finds it again by `id` and changes it in place. */
export class SettingsItemEntity<T = boolean> {
  id: number | null;
  index: number | null;
  displayValue: T | null;
  onTap: (() => void) | null;

  constructor(
    public title: string,
    { id = null, index = null, displayValue = null, onTap = null }: SettingsItemFields<T> = {},
  ) {
    this.id = id;
    this.index = index;
    this.displayValue = displayValue;
    this.onTap = onTap;
  }
}

/** A titled group of rows, in display order. */
export class SettingsSelectionEntity<T = boolean> {
  constructor(
    public title: string,
    public items: SettingsItemEntity<T>[],
  ) {}
}
