/** One entry of the app's general menu. */
export class MenuEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly icon: string | null = null,
    readonly onTap: (() => void) | null = null,
  ) {}
}
