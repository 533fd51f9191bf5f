/*
 * Pins the route table of getRouteName: "browser" wins over any content type, "webview" gives the
 * detail page except for pictures, and otherwise the content type decides, with null, empty or
 * unknown content falling back to "detail".
 */
import { describe, expect, it } from 'vitest';
import { FeedsRouteHelper } from './feeds_route_helper.ts';

describe('the page a feed item opens on', () => {
  it.each([
    ['webview', 'article', 'detail'],
    ['webview', 'video', 'detail'],
    ['webview', 'picture', 'image'],
    ['webview', null, 'detail'],
    ['browser', 'picture', 'browser'],
    ['browser', 'article', 'browser'],
    ['in_app', null, 'detail'],
    ['in_app', '', 'detail'],
    ['in_app', 'video', 'video'],
    [null, 'picture', 'image'],
    ['in_app', 'audio', 'detail'],
  ])('open type %j, content %j: %j', (openType, ctype, route) => {
    expect(FeedsRouteHelper.getRouteName(openType, ctype)).toBe(route);
  });
});
