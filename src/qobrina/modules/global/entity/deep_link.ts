/** A link into the app: query parameters for the link dispatcher, under the app's own scheme. */
export class DeepLink {
  private constructor(readonly params: Map<string, string>) {}

  /** Wraps `params` itself; later changes to it show in the link. */
  static fromMap(params: Map<string, string>): DeepLink {
    return new DeepLink(params);
  }

  /** "sadexco://dispatch?" and the parameters in their order, encoded as a form query. */
  toString(): string {
    return `sadexco://dispatch?${new URLSearchParams([...this.params]).toString()}`;
  }
}
