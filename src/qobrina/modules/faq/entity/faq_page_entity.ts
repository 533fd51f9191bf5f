/** What the FAQ page shows: whether its web page has finished loading (unset until then). */
export class FaqPageEntity {
  isLoaded: boolean | null = null;
}

/** A FAQ page action. */
export class FaqPageCtrl {
  /** The web page finished loading. */
  static readonly pageFinished = 0;
  /** The user tapped "Contact Us". */
  static readonly contactUs = 1;

  constructor(readonly action: number) {}
}
