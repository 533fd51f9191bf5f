/**
 * The builders of the pages that exist, by route name: start-up fills the route table's slots with them. Each
 * page adds its builder here when it is built; a builder only constructs (the model, the bloc, the page), it never
 * reads its context or the route's argument.
 */
import type { PageBuilders } from './constants/page_routes.ts';

export const pageBuilders: PageBuilders = {};
