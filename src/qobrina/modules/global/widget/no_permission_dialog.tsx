import { FeatureLocation } from '@feature_location';
import { type BuildContext, Log } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { LocationAuthStatistics } from '../statistics/index.ts';

const TAG = 'NoPermissionDialog';

export interface NoPermissionDialogOptions {
  /** The requester tag, for statistics. */
  readonly from: string;
  /** The permission's kind; only "location" reports the buttons. */
  readonly type: string;
}

async function openAppSettings(): Promise<void> {
  try {
    if (!(await FeatureLocation.openAppSettings())) Log.w(TAG, 'openAppSettings failed: not opened');
  } catch (error) {
    Log.e(TAG, `openAppSettings error: ${String(error)}`);
  }
}

/** Tells the user a permission is missing and offers the app's page in the system settings. */
export const NoPermissionDialog = {
  /**
   * True after "Setting" (the settings page is opened), false after "Cancel" or with nowhere to show it, null
   * after a tap outside.
   */
  async show(
    context: BuildContext | null | undefined,
    message: string,
    { from, type }: NoPermissionDialogOptions,
  ): Promise<boolean | null> {
    if (!context) return false;
    const report = (act: string) => {
      if (type === 'location') void LocationAuthStatistics.reportAuthAction(act, from);
    };
    const result = await showCustomDialog<boolean>(context, (dialogContext) => (
      <SimpleAlertDialog
        context={dialogContext}
        content={message}
        cancel={{ text: LocaleStrings.cancel, onTap: () => report('cancel') }}
        confirm={{
          text: LocaleStrings.settingBtnText,
          onTap: () => {
            void openAppSettings();
            report('setting');
          },
        }}
      />
    ));
    return result;
  },
};
