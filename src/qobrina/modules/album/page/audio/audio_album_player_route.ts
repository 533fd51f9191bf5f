import { type BuildContext, Navigator, routeSettings } from '@library_base';
import { PageRoutes } from '../../../../constants/page_routes.ts';
import { FadeUpwardsPageRoute } from '../../../../widgets/fade_upwards_page_route.ts';
import type { AlbumPlayerPageArgs } from '../../entity/album_player_page_args.ts';

/**
 * Opens the audio album player page fading in upwards, kept while covered; without `args` it shows what the
 * player holds. Nothing without a context. Kept apart from the page, so that opening it loads no page code.
 */
export function showAudioAlbumPlayerPage(
  context: BuildContext | null | undefined,
  { args = null }: { args?: AlbumPlayerPageArgs | null } = {},
): void {
  if (!context) return;
  const builder = PageRoutes.routeMap.get('a_album_player');
  if (!builder) return;
  void Navigator.maybeOf(context)?.push(
    new FadeUpwardsPageRoute({ builder, settings: routeSettings('a_album_player', args) }),
  );
}
