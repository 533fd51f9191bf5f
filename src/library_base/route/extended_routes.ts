/** The app's two page routes: the platform's Android-style and iOS-style routes with a result held ahead. */
import { CupertinoPageRoute, MaterialPageRoute, type PageRouteOptions } from '../navigator/index.ts';
import { type RouteResultHolder, RouteResultMixin } from './basic_route_mixins.ts';

// The mixin works on the base classes as they are; these casts give the results back their result type.
const MaterialWithResult = RouteResultMixin(MaterialPageRoute) as unknown as new <T>(
  options: PageRouteOptions,
) => MaterialPageRoute<T> & RouteResultHolder<T>;
const CupertinoWithResult = RouteResultMixin(CupertinoPageRoute) as unknown as new <T>(
  options: PageRouteOptions,
) => CupertinoPageRoute<T> & RouteResultHolder<T>;

/** The Android-style page route with `RouteResultMixin`; it keeps its page while covered. */
export class ExtendedMaterialPageRoute<T = unknown> extends MaterialWithResult<T> {}

/** The iOS-style page route with `RouteResultMixin`; it keeps its page while covered. */
export class ExtendedCupertinoPageRoute<T = unknown> extends CupertinoWithResult<T> {}
