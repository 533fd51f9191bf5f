/** The page a feed item opens on: "detail" (article), "video", "image", or "browser" (outside the app). */
export const FeedsRouteHelper = {
  getRouteName(openType: string | null | undefined, ctype: string | null | undefined): string {
    if (openType === 'webview' && ctype !== 'picture') return 'detail';
    if (openType === 'browser') return 'browser';
    if (!ctype) return 'detail';
    if (ctype === 'video') return 'video';
    if (ctype === 'picture') return 'image';
    return 'detail';
  },
};
