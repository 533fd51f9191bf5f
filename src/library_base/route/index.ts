export {
  hasRouteResult,
  PageResultMixin,
  type RouteResultHolder,
  RouteResultMixin,
} from './basic_route_mixins.ts';
export { ExtendedCupertinoPageRoute, ExtendedMaterialPageRoute } from './extended_routes.ts';
