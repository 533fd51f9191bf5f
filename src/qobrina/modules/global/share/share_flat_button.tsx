import { QvButton } from '@feature_widget';
import { GlobalWidgets } from '../widget/global_widgets.tsx';

// The app's button green, dark enough for the white label to read at its size.
const SHARE_GREEN = 0xff00805a;
const WHITE = 0xffffffff;
const SHARE_ICON = 'res/icon/share.png';

/** The share pages' rounded green share button: the white share icon before a white label. */
export function ShareFlatButton({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <QvButton
      className="share-flat-button"
      color={SHARE_GREEN}
      width={236}
      height={44}
      borderRadius={30}
      start={GlobalWidgets.buildAssetIcon(SHARE_ICON, 24, { color: WHITE })}
      text={text}
      textStyle={{ color: WHITE, fontSize: 17 }}
      onPressed={onTap}
    />
  );
}
