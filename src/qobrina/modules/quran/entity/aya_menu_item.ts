/** One entry of the aya menu. */
export class AyaMenuItemEntity {
  constructor(
    readonly title: string,
    /** The asset path of its icon. */
    readonly icon: string,
    readonly onTap: (() => void | Promise<void>) | null = null,
  ) {}
}
