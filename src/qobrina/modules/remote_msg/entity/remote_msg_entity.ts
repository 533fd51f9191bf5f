/** One pulled message, as far as the card that shows it needs. */
export class RemoteMsgEntity {
  constructor(
    readonly msgId: string,
    readonly title: string | null = null,
    readonly content: string | null = null,
    /** The app link the message opens. */
    readonly link: string | null = null,
  ) {}
}
