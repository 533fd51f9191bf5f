import { AssetImageButton, RoundedBorderButton, TapMode, useAssetImage } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  WebUrlUtils,
} from '@library_base';
import { useId, useState } from 'react';
import { LinearProgressBar } from '../../common/widgets/linear_progress_bar.tsx';
import { WillPopScope } from '../../common/widgets/will_pop_scope.tsx';
import { ShareSettings } from '../../constants/shares.ts';
import { LocaleStrings } from '../../locales/index.ts';
import { useTextDirection } from '../../locales/root_direction.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { SimpleAlertDialog } from '../../widgets/simple_alert_dialog.tsx';
import { UpdateCtrl, type UpdateEntity } from './app_update_entity.ts';
import { UpdateBloc } from './bloc/update_bloc.ts';
import { UpdateReportHelper } from './update_statistics.ts';
import './update_dialog.css';

const HEADER = 'res/modules/upgrade/update_header_bg.png';
const FORCED_ICON = 'res/modules/upgrade/icon_update.jpg';
const CLOSE_ICON = 'res/icon/close.png';
const GREEN = 0xff02a16e;
const TRACK = 0xffe3f4ee;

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

function FooterButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <RoundedBorderButton
      color={GREEN}
      pressedColor={0xa6e5e5ea}
      borderColor={GREEN}
      borderWidth={0}
      radius={4}
      padding={{ start: 16, end: 16, top: 9, bottom: 9 }}
      enabled
      tapMode={TapMode.backgroundColor}
      onTap={onTap}
    >
      <span className="update-dialog-button">{text}</span>
    </RoundedBorderButton>
  );
}

function Footer({ bloc, update }: { bloc: UpdateBloc; update: UpdateEntity }) {
  const direction = useTextDirection();
  if (update.finished) {
    return (
      <FooterButton
        text={LocaleStrings.install}
        onTap={() => bloc.fireEvent(new UpdateCtrl(UpdateCtrl.install))}
      />
    );
  }
  if (update.progress === null) {
    return (
      <FooterButton
        text={LocaleStrings.updateNow}
        onTap={() => bloc.fireEvent(new UpdateCtrl(UpdateCtrl.update))}
      />
    );
  }
  return (
    <div className="update-dialog-progress">
      {/* The bar's stroke is centred on its top edge: the edge runs through the middle of the box. */}
      <div className="update-dialog-progress-bar">
        <LinearProgressBar
          percent={update.progress}
          height={36}
          backgroundColor={TRACK}
          progressColor={GREEN}
          roundCap={false}
          textDirection={direction}
          label={LocaleStrings.updateTitle}
        />
      </div>
      <span className="update-dialog-progress-text" aria-hidden="true">
        {update.progressText}
      </span>
    </div>
  );
}

function Layout({ bloc, update }: { bloc: UpdateBloc; update: UpdateEntity }) {
  const titleId = useId();
  const header = useAssetImage(HEADER);
  const forced = update.entity.isforce;
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="update-dialog">
      <div className="update-dialog-header">
        <div
          className="update-dialog-header-picture"
          style={{ backgroundImage: header ? `url("${header}")` : undefined }}
        />
        {forced ? null : (
          <span className="update-dialog-close">
            <AssetImageButton
              asset={CLOSE_ICON}
              width={26}
              height={26}
              pressedColor={0xa6e5e5ea}
              semanticLabel={LocaleStrings.cancel}
              onTap={() => bloc.fireEvent(new UpdateCtrl(UpdateCtrl.cancel))}
            />
          </span>
        )}
      </div>
      <div className="update-dialog-panel">
        <h2 id={titleId} className="update-dialog-title" style={{ color: cssColor(0xff0a0a0a) }}>
          {updateTitle(update)}
          {forced ? (
            <span className="update-dialog-title-icon">
              <AssetImageButton asset={FORCED_ICON} width={18} height={18} fit="cover" />
            </span>
          ) : null}
        </h2>
        <p className="update-dialog-tips" dir="auto">
          {updateTips(update)}
        </p>
        <Footer bloc={bloc} update={update} />
      </div>
    </div>
  );
}

interface UpdateDialogProps {
  readonly bloc: UpdateBloc;
  readonly update: UpdateEntity;
}

/**
 * The update found: the release's title and notes and "Update Now". An optional one closes with its close button,
 * the back key or a tap outside; a forced one does not close at all.
 */
export function UpdateDialog({ bloc, update }: UpdateDialogProps) {
  // Once per showing: a rebuild of the dialog hands the same update over without reporting its show again.
  useState(() => bloc.setArgument(update));
  const content = (
    <BlocStreamWidget
      bloc={bloc}
      initialData={update}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<UpdateEntity>) => (
        <Layout bloc={bloc} update={snapshot.data ?? update} />
      )}
    />
  );
  return update.entity.isforce ? <WillPopScope>{content}</WillPopScope> : content;
}

/** Opens the update dialog over `context`; settles when it closes, with null at once without a context. */
UpdateDialog.show = async (
  context: BuildContext | null | undefined,
  update: UpdateEntity,
): Promise<unknown> => {
  if (!context) return null;
  return showCustomDialog(context, () => <UpdateDialog bloc={new UpdateBloc()} update={update} />, {
    barrierDismissible: !update.entity.isforce,
  });
};

/**
 * The update alert of the iOS launch check: "Update Now" opens the App Store page, "Cancel" (an optional update
 * only) closes it. A tap outside closes it, forced or not, without a report.
 */
export class IosUpdateDialog {
  constructor(
    private readonly _context: BuildContext | null | undefined,
    private readonly _update: UpdateEntity,
  ) {}

  async show(): Promise<unknown> {
    if (!this._context) return null;
    const update = this._update;
    UpdateReportHelper.reportUpdateShow(update);
    return showCustomDialog(this._context, (dialogContext) => (
      <SimpleAlertDialog
        context={dialogContext}
        title={updateTitle(update)}
        content={updateTips(update)}
        cancel={
          update.entity.isforce
            ? undefined
            : { text: LocaleStrings.cancel, onTap: () => UpdateReportHelper.reportUpdateAction(update, true) }
        }
        confirm={{
          text: LocaleStrings.updateNow,
          onTap: () => {
            UpdateReportHelper.reportUpdateAction(update, false);
            void WebUrlUtils.launchAppStore(ShareSettings.appStoreId);
          },
        }}
      />
    ));
  }
}
