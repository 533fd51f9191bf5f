/*
 * Draws the dialog shown after copies of the Quran were sent, and offers one entry point that
 * opens it. The caller awaits `show`, which hands the view the dialog's own context, and the view
 * uses that context to find the navigator and close itself. The picture is a separate component
 * because its URL comes from a hook and may be absent.
 */
import './send_quran_suc_dialog.css';

import { AssetImageButton, RoundedBorderButton, TapMode } from '@feature_base';
import { type BuildContext, Navigator } from '@library_base';
import { useId } from 'react';
import { useFileObjectUrl } from '../../../common/utils/file_object_url.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';

const TAG = 'SendQuranSucDialog';
const BOOK = 'res/modules/gift/book.png';
const CLOSE_ICON = 'res/icon/close.png';
const GREEN = 0xff02a16e;
const PRESSED = 0xa6e5e5ea;

/**
 * Takes its URL from the hook, which runs before the early return so that React sees the same
 * hooks on each render. While there is no URL nothing is drawn, and the card above stays complete
 * without it.
 */
function SuccessPicture({ file }: { readonly file: string | null }) {
  const url = useFileObjectUrl(file, TAG);
  if (url === null) return null;
  return <img className="send-quran-suc-picture" src={url} alt="" width={154} height={106} />;
}

/** "Quran sent successfully": the copies sent, a thank-you and OK. */
function SendQuranSucView({
  context,
  copies,
  file,
}: {
  readonly context: BuildContext;
  readonly copies: number;
  readonly file: string | null;
}) {
  // A generated id ties `aria-labelledby` to the heading and stays unique if another dialog is
  // mounted too.
  const titleId = useId();
  // Shared by OK and the close icon. Without a navigator above the context the tap does nothing.
  const close = () => Navigator.maybeOf(context)?.pop();
  return (
    <div className="send-quran-suc" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="send-quran-suc-card">
        <div className="send-quran-suc-count" dir="ltr">
          <AssetImageButton asset={BOOK} width={56} height={56} fit="contain" />
          <span className="send-quran-suc-figures">X{copies}</span>
        </div>
        <h2 id={titleId} className="send-quran-suc-title">
          {LocaleStrings.sentQuranSucTitle}
        </h2>
        <p className="send-quran-suc-text">{LocaleStrings.sentQuranSucDesc}</p>
        <RoundedBorderButton
          color={GREEN}
          pressedColor={PRESSED}
          borderColor={GREEN}
          borderWidth={0}
          radius={22}
          padding={{ start: 16, end: 16, top: 0, bottom: 0 }}
          enabled
          tapMode={TapMode.backgroundColor}
          onTap={close}
        >
          <span className="send-quran-suc-ok">{LocaleStrings.ok}</span>
        </RoundedBorderButton>
        <span className="send-quran-suc-close">
          <AssetImageButton
            asset={CLOSE_ICON}
            width={26}
            height={26}
            color={0xffc4c4c4}
            pressedColor={PRESSED}
            semanticLabel={LocaleStrings.close}
            onTap={close}
          />
        </span>
      </div>
      <SuccessPicture file={file} />
    </div>
  );
}

export const SendQuranSucDialog = {
  /** Opens the dialog for `copies` with the picture `file`; completes when it closes, false at once without a page. */
  async show(context: BuildContext | null, copies: number, file: string | null): Promise<boolean> {
    if (context === null) return false;
    await showCustomDialog(
      context,
      (dialogContext) => <SendQuranSucView context={dialogContext} copies={copies} file={file} />,
      { barrierDismissible: true },
    );
    // True says only that the dialog was opened and has closed. OK, the close icon and a tap on
    // the barrier are not told apart.
    return true;
  },
};
