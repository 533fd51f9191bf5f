import { type BuildContext, Log, reportContextError } from '@library_base';
import { GuidePageUtils } from '../../../utils/guide_page_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';

/** Where a guide goes when the page order cannot be read: the root page, so that no launch stays on a guide. */
const FALLBACK_ROUTE = 'root';

/** Runs a step nobody awaits: what it throws or rejects with goes to the context's handler. */
export function startUnawaited(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.then(undefined, reportContextError);
  } catch (error) {
    reportContextError(error);
  }
}

/**
 * Replaces the guide's page with the page that follows it, while `isActive()` still holds once the order is known.
 * A failing order check is logged under `tag` and leads to the root page.
 */
export async function launchNextGuidePage(
  tag: string,
  isActive: () => boolean,
  context: () => BuildContext | null,
): Promise<void> {
  let name: string;
  try {
    name = await GuidePageUtils.getNextPageName();
  } catch (error) {
    Log.e(tag, `getNextPageName error: ${error}`);
    name = FALLBACK_ROUTE;
  }
  if (isActive()) RouteUtils.replaceNamed(context(), name);
}
