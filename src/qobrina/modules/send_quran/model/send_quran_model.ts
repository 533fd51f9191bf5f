/** The copies a user has sent, as the backend counts them. */
export interface SendQuranTotalEntity {
  readonly sent: number | null;
}

export class SendQuranModel {
  static readonly instance = new SendQuranModel();

  private constructor() {}

  /** The signed-in user's sent total; there is no Send Quran campaign in the app yet, so none. */
  async getSentTotal(_token: string | null): Promise<SendQuranTotalEntity | null> {
    return null;
  }
}
