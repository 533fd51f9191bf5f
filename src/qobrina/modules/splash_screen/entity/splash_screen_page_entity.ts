/** How long a splash picture stays when its entry names no stay. */
const DEFAULT_SPLASH_STAY_MS = 1000;

/** The splash page's state: the picture's file, how long it stays and the link a tap hands to the root page. */
export class SplashScreenPageEntity {
  url = '';
  stay = DEFAULT_SPLASH_STAY_MS;
  imagePath = '';
}

/** A user action on the splash page. */
export class SplashScreenCtrl {
  static readonly skip = 1;
  static readonly tap = 2;

  constructor(readonly action: number) {}
}
