import { StatisticsHelper } from '@feature_statistics';
import { type BuildContext, DeviceUtils, WebUrlUtils } from '@library_base';
import { WillPopScope } from '../../common/widgets/will_pop_scope.tsx';
import { ShareSettings } from '../../constants/shares.ts';
import { LocaleStrings } from '../../locales/index.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../widgets/simple_alert_dialog.tsx';
import type { UpdateEntity } from './app_update_entity.ts';

const type = (update: UpdateEntity): string => (update.entity.isforce ? '1' : '0');

/** The update dialogs' show and the user's answer. */
export const UpdateStatistics = {
  reportUpdateShow(update: UpdateEntity): void {
    StatisticsHelper.report('update_popout_imp', { type: type(update) });
  },

  reportUpdateAction(update: UpdateEntity, isCancel: boolean): void {
    StatisticsHelper.report('update_popout_act', { type: type(update), act: isCancel ? 'cancel' : 'update' });
  },
};

/** "Update Required" for a forced update, else "New Version: v<version>". */
export function updateTitle(update: UpdateEntity): string {
  const { entity } = update;
  return entity.isforce
    ? LocaleStrings.updateRequired
    : `${LocaleStrings.updateNewVersion}v${entity.appver ?? ''}`;
}

/** The fixed tip for a forced update, else the release notes. */
export function updateTips(update: UpdateEntity): string {
  const { entity } = update;
  return entity.isforce ? LocaleStrings.updateRequiredTip : (entity.content ?? '');
}

/**
 * The alert both dialogs show: the title and tips, "Update Now" and, for an optional update only, "Cancel". With
 * `locked`, a forced update cannot be closed by the back key or a tap outside.
 */
function showUpdateAlert(
  context: BuildContext,
  update: UpdateEntity,
  openStore: () => Promise<unknown>,
  { locked }: { locked: boolean },
): Promise<unknown> {
  UpdateStatistics.reportUpdateShow(update);
  const forced = update.entity.isforce;
  const closable = !(forced && locked);
  return showCustomDialog(
    context,
    (dialogContext) => {
      const alert = (
        <SimpleAlertDialog
          context={dialogContext}
          title={updateTitle(update)}
          content={updateTips(update)}
          cancel={
            forced
              ? undefined
              : { text: LocaleStrings.cancel, onTap: () => UpdateStatistics.reportUpdateAction(update, true) }
          }
          confirm={{
            text: LocaleStrings.updateNow,
            onTap: () => {
              UpdateStatistics.reportUpdateAction(update, false);
              void openStore();
            },
          }}
        />
      );
      return closable ? alert : <WillPopScope>{alert}</WillPopScope>;
    },
    { barrierDismissible: closable },
  );
}

/** The update dialog on Android: "Update Now" opens the app's store page; a forced one stays until then. */
export const UpdateDialog = {
  async show(context: BuildContext | null | undefined, update: UpdateEntity): Promise<unknown> {
    if (!context) return null;
    return showUpdateAlert(
      context,
      update,
      async () => {
        const name = await DeviceUtils.getPackageName();
        return name ? WebUrlUtils.launchGooglePlay(name, { utmSource: 'appshare' }) : false;
      },
      { locked: true },
    );
  },
};

/** The update alert on iOS: "Update Now" opens the app's App Store page; a tap outside closes it, forced or not. */
export class IosUpdateDialog {
  constructor(
    private readonly _context: BuildContext | null | undefined,
    private readonly _update: UpdateEntity,
  ) {}

  async show(): Promise<unknown> {
    if (!this._context) return null;
    const openStore = () => WebUrlUtils.launchAppStore(ShareSettings.appStoreId);
    return showUpdateAlert(this._context, this._update, openStore, { locked: false });
  }
}
