/** One choice of a settings list: its title, what it shows (for a yes-or-no choice, whether it is chosen), its tap. */
export class SettingsItemEntity<T = boolean> {
  constructor(
    public title: string,
    public value: T,
    public onTap: (() => void) | null = null,
  ) {}
}

/** A titled list of choices. */
export class SettingsSelectionEntity<T = boolean> {
  constructor(
    public title: string,
    public items: SettingsItemEntity<T>[],
  ) {}
}
