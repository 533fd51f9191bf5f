/**
 * What each request that got no answer was sent with, by what the user asked for: the user's retry of the same is
 * sent as it was (its uuid, or all its public parameters), so a backend that did the work answers it as it did and
 * does it once. Kept until an answer comes, while the owner lives.
 */
export class UnansweredRequests<T> {
  private readonly _sent = new Map<string, T>();

  /** Whether the request `key` was sent and got no answer yet. */
  has(key: string): boolean {
    return this._sent.has(key);
  }

  /**
   * Sends the request `key` with what its unanswered try was sent with, else with what `fresh` makes, and keeps
   * that while `unanswered` holds of the outcome. A failure of `send` keeps it too: it tells nothing of the request.
   */
  async send<R>(
    key: string,
    fresh: () => T | Promise<T>,
    send: (sent: T) => Promise<R>,
    unanswered: (outcome: R) => boolean,
  ): Promise<R> {
    const sent = this._sent.get(key) ?? (await fresh());
    this._sent.set(key, sent);
    const outcome = await send(sent);
    if (!unanswered(outcome)) this._sent.delete(key);
    return outcome;
  }
}
