import { AssetImageButton } from '@feature_base';
import { QvButton } from '@feature_widget';
import { LocaleStrings } from '../../../locales/index.ts';

/** The app's green deepened, so that the white label reads on it at 4.5:1 or more. */
const GREEN = 0xff01734e;
const WHITE = 0xffffffff;

/** The green "Share" button under a Ramadan page's card. */
export function RamadanShareButton({ onPressed }: { onPressed: () => void }) {
  return (
    <QvButton
      width={236}
      height={44}
      color={GREEN}
      borderRadius={22}
      start={<AssetImageButton asset="res/icon/share.png" width={20} height={20} color={WHITE} />}
      text={LocaleStrings.menuShare}
      textStyle={{ color: WHITE, fontSize: 16 }}
      onPressed={onPressed}
    />
  );
}
