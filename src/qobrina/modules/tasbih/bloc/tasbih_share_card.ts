import { WidgetUtils } from '@feature_base';
import { errorMessage, Log } from '@library_base';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';

const TAG = 'TasbihShareCard';
export const SHARE_FILE_NAME = 'share_tasbih.png';
const PIXEL_RATIO = 4.0;

/**
 * Shares the drawn card as "share_tasbih.png" with the invitation text and the counter's link. A card that is not
 * on screen, or not drawn yet, shares nothing.
 */
export async function shareTasbihCard(boundary: Element | null): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = await WidgetUtils.toImage(boundary, true, { pixelRatio: PIXEL_RATIO });
  } catch (error) {
    Log.e(TAG, `capture error: ${errorMessage(error)}`);
    return;
  }
  const link = await DynamicLinksGenerator.generateTasbihLink();
  await ShareUtils.shareImage(
    bytes,
    SHARE_FILE_NAME,
    `${LocaleStrings.tasbihShareText}${link}`,
    LocaleStrings.menuShare,
  );
}
