import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';

/** Shares the tasbih invitation: the text, with the counter's link straight after it when there is one. */
export async function shareTasbihInvitation(): Promise<void> {
  const link = await DynamicLinksGenerator.generateTasbihLink();
  await ShareUtils.shareText(`${LocaleStrings.tasbihShareText}${link}`, LocaleStrings.menuShare);
}
