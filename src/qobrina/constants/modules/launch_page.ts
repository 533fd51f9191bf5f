/** The first page start-up shows: one of the first-run guides, the splash screen or the root page. */
export const LaunchPage = {
  GuideAutoTaskPage: 'GuideAutoTaskPage',
  GuideOverlayPage: 'GuideOverlayPage',
  GuideLocationPage: 'GuideLocationPage',
  GuideNotificationPage: 'GuideNotificationPage',
  ReadingLanGuidePage: 'ReadingLanGuidePage',
  SplashScreenPage: 'SplashScreenPage',
  RootPage: 'RootPage',
} as const;

export type LaunchPage = (typeof LaunchPage)[keyof typeof LaunchPage];
