/** Where an opened link came from; its target page reports it. */
export enum ActionRef {
  notice = 'notice',
  /** A tap on the splash picture. */
  splash = 'splash',
  /** A study card or one of its items. */
  card = 'card',
  /** A dynamic link from outside the app. */
  link = 'link',
  /** A tap on a For You banner. */
  banner = 'banner',
  /** A tap on the home page's campaign chip. */
  floatBall = 'float_ball',
  /** A page in the app's web views. */
  h5 = 'h5',
  /** The home page's feed tabs. */
  mixedTab = 'mixedTab',
  imageTab = 'imageTab',
  videoTab = 'videoTab',
  /** The similar videos under an opened one. */
  videoSimilar = 'videoSimilar',
  /** A knowledge topic's feed. */
  category = 'category',
  /** The user's own content lists: likes, favourites ("keep") and history. */
  like = 'like',
  keep = 'keep',
  history = 'history',
  /** The signed-in user's own home page, and another user's. */
  self = 'self',
  user = 'user',
  /** A task row's Go on the Tasks tab. */
  task = 'task',
  /** A tap on the Tasks tab's banner. */
  taskBanner = 'taskBanner',
}
