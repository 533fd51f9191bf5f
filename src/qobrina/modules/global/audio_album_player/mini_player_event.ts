/** What the root page does with the mini player: insert it (at `bottom`), remove it, or fold it. */
export class MiniPlayerEvent {
  constructor(
    /** Whether the mini player is to be present. */
    readonly show: boolean,
    /** How far above the bottom safe-area inset it sits; null for the default of 20. */
    readonly bottom: number | null,
    /** A request to fold the present mini player; `show` is then true and `bottom` null. */
    readonly fold: boolean,
  ) {}
}
