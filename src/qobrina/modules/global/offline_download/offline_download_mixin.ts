import { DownloadDirPath } from '@imam_download';
import { type AnyClass, type BuildContext, PhoneUtils } from '@library_base';
import { createElement } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import type { Downloadable, DownloadInfoEntity } from './download_info_entity.ts';

const DELETE_COLOR = 0xffff5252;

export interface TipDialogOptions {
  /** The delete confirmation instead of the download one. */
  readonly isDelete?: boolean;
  /** The size text the download confirmation names. */
  readonly size?: string;
}

/** The bytes an item still needs: its size less what its progress says is there. */
function remainingBytes(info: DownloadInfoEntity<Downloadable>): number {
  const { size, progress } = info;
  if (size == null) return 0;
  return progress == null ? size : Math.trunc(size * (1 - progress));
}

/**
 * For page blocs that offer downloads: the check a page makes before it asks to download one item (strictly more
 * free bytes than the item still needs, no margin) and the confirmation dialogs. None of the dialogs closes on a tap
 * outside.
 */
export const OfflineDownloadMixin = <B extends AnyClass>(Base: B) => {
  abstract class OfflineDownloadBloc extends Base {
    /** True when the rest of `info` fits; otherwise shows the not-enough-space dialog. */
    async checkDiskSpace(
      context: BuildContext | null,
      info: DownloadInfoEntity<Downloadable>,
    ): Promise<boolean> {
      const external = await DownloadDirPath.isExternal();
      const space = await PhoneUtils.getDiskSpace({ external });
      if (space.free > remainingBytes(info)) return true;
      void this.#showNotSpaceDialog(context);
      return false;
    }

    /** Asks to confirm a deletion (`isDelete`) or a download of `size`; `onConfirm` runs once the dialog closed. */
    showTipDialog(
      context: BuildContext | null,
      onConfirm: () => void,
      { isDelete = false, size = '' }: TipDialogOptions = {},
    ): Promise<unknown> {
      return showCustomDialog(
        context,
        (dialogContext) =>
          createElement(SimpleAlertDialog, {
            context: dialogContext,
            content: isDelete ? LocaleStrings.deleteTip : LocaleStrings.downloadTip(size),
            cancel: { text: LocaleStrings.cancel },
            confirm: isDelete
              ? { text: LocaleStrings.delete, color: DELETE_COLOR, onTap: onConfirm }
              : { text: LocaleStrings.ok, onTap: onConfirm },
          }),
        { barrierDismissible: false },
      );
    }

    #showNotSpaceDialog(context: BuildContext | null): Promise<unknown> {
      return showCustomDialog(
        context,
        (dialogContext) =>
          createElement(SimpleAlertDialog, {
            context: dialogContext,
            content: LocaleStrings.notEnoughSpace,
            confirm: { text: LocaleStrings.ok },
          }),
        { barrierDismissible: false },
      );
    }
  }
  return OfflineDownloadBloc;
};
