/*
 * Shows one of two modal dialogs, an invitation to donate or a thanks note, and resolves to the
 * user's answer. Both run through the same `show`, view and bloc; the `isThanks` flag handed down
 * picks the layout, the picture's source and the style that is reported. The buttons do not close
 * anything themselves: they fire a ctrl into the bloc, which pops the route with the answer and
 * then opens the Send-Quran page or fires the dismiss event. The guide's picture reaches the
 * layout later through the bloc's stream, so the dialog is usable before it arrives.
 */
import './send_quran_guide_dialog.css';

import { AssetImageButton, RoundedBorderButton, TapMode, useAssetImage } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  DataBlocMixin,
  EventBlocMixin,
  errorMessage,
  Log,
  mix,
  Navigator,
} from '@library_base';
import { useId, useState } from 'react';
import { useFileObjectUrl } from '../../../common/utils/file_object_url.ts';
import { SendQuranGuideDismissEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { SendQuranImageDownloader } from '../model/send_quran_image_downloader.ts';
import { SendQuranStatistics } from '../send_quran_statistics.ts';

const TAG = 'SendQuranGuideBloc';
/**
 * A name handed to the downloader, whereas `THANKS_IMAGE` is an asset path read through
 * `useAssetImage`.
 */
const GUIDE_IMAGE = 'send_guide.png';
const THANKS_IMAGE = 'res/modules/gift/guide.png';
const CLOSE_ICON = 'res/icon/close.png';
const GREEN = 0xff02a16e;
const CLOSE_TINT = 0xffc4c4c4;
const PRESSED = 0xa6e5e5ea;

/** A tap on a dialog's action button (`confirmed` true) or on its close button (false). */
export class SendQuranGuideCtrl {
  constructor(readonly confirmed: boolean) {}
}

/**
 * One Send-Quran dialog: the guide to a user who has not donated, the thanks note to one who has (`isThanks`).
 * Its data is the guide's picture, downloaded while the dialog shows; the thanks note draws its own.
 */
export class SendQuranGuideBloc extends mix(BaseBloc<string | null>).with(
  DataBlocMixin<string | null>(),
  EventBlocMixin<SendQuranGuideCtrl>(),
) {
  /**
   * Stays null for the thanks note, and for the guide until a download yields a file.
   */
  override dataValue: string | null = null;
  /**
   * Set before the report goes out, so one bloc reports a single impression even if `initBloc`
   * runs again.
   */
  private _impReported = false;

  constructor(readonly isThanks: boolean) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    // Not awaited: the impression is reported without waiting for the download, and a failed
    // download is only logged, leaving the guide without its picture.
    this._loadImage().catch((error: unknown) => Log.e(TAG, `picture error: ${errorMessage(error)}`));
    this._reportImp();
  }

  /** Closes the dialog with the answer; the action opens the Send-Quran page, the close button tells the shell. */
  override onHandleEvent(ctrl: SendQuranGuideCtrl): void {
    // A tap handled after the bloc has gone inactive must not pop whatever route is then on top.
    if (!this.isActive) return;
    // Looked up once before the pop, because the push below still needs it when this dialog's
    // element may already be leaving the tree.
    const navigator = Navigator.maybeOf(this.element);
    // The popped value becomes the dialog's answer: `SendQuranManager.showGuide` counts false as a
    // refusal, while a tap outside gives null and is not counted.
    navigator?.pop(ctrl.confirmed);
    if (ctrl.confirmed) void navigator?.pushNamed('send_quran', { arguments: 'guide' });
    else eventBus.fire(new SendQuranGuideDismissEvent());
    void SendQuranStatistics.reportDonateQuranGuide(ctrl.confirmed ? 'OK' : 'close', this.isThanks);
  }

  private async _loadImage(): Promise<void> {
    if (this.isThanks) return;
    const file = await new SendQuranImageDownloader().getImage(GUIDE_IMAGE);
    this.dataValue = file;
    // The download can outlast the dialog, so the view is refreshed only while the bloc is active;
    // a null file changes nothing on screen.
    if (file !== null && this.isActive) this.notifyRefresh(file);
  }

  private _reportImp(): void {
    if (this._impReported) return;
    this._impReported = true;
    void SendQuranStatistics.reportDonateQuranGuide('imp', this.isThanks);
  }
}

/**
 * Fires false into the bloc instead of popping here, which keeps the answer, the dismiss event and
 * the report together in `onHandleEvent`.
 */
function CloseIcon({ bloc, className }: { readonly bloc: SendQuranGuideBloc; readonly className: string }) {
  return (
    <span className={className}>
      <AssetImageButton
        asset={CLOSE_ICON}
        width={26}
        height={26}
        color={CLOSE_TINT}
        pressedColor={PRESSED}
        semanticLabel={LocaleStrings.close}
        onTap={() => bloc.fireEvent(new SendQuranGuideCtrl(false))}
      />
    </span>
  );
}

function ActionButton({
  bloc,
  text,
  radius,
  height,
  fontSize,
}: {
  readonly bloc: SendQuranGuideBloc;
  readonly text: string;
  readonly radius: number;
  /**
   * Applied as a minimum height, so a longer translated label can make the button taller.
   */
  readonly height: number;
  readonly fontSize: number;
}) {
  return (
    <RoundedBorderButton
      color={GREEN}
      pressedColor={PRESSED}
      borderColor={GREEN}
      borderWidth={0}
      radius={radius}
      padding={{ start: 16, end: 16, top: 0, bottom: 0 }}
      enabled
      tapMode={TapMode.backgroundColor}
      onTap={() => bloc.fireEvent(new SendQuranGuideCtrl(true))}
    >
      <span className="send-quran-guide-action" style={{ minHeight: height, fontSize }}>
        {text}
      </span>
    </RoundedBorderButton>
  );
}

function GuidePicture({ file }: { readonly file: string | null }) {
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render.
  const url = useFileObjectUrl(file, TAG);
  if (url === null) return null;
  return <img className="send-quran-guide-picture" src={url} alt="" width={151} height={102} />;
}

function GuideLayout({ bloc, file }: { readonly bloc: SendQuranGuideBloc; readonly file: string | null }) {
  const titleId = useId();
  return (
    <div className="send-quran-guide" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="send-quran-guide-card">
        <h2 id={titleId} className="send-quran-guide-title">
          {LocaleStrings.sendQuranTitle}
        </h2>
        <p className="send-quran-guide-text">{LocaleStrings.sendQuranGuideDesc}</p>
        <ActionButton bloc={bloc} text={LocaleStrings.supportNow} radius={30} height={44} fontSize={17} />
      </div>
      <CloseIcon bloc={bloc} className="send-quran-guide-close" />
      <GuidePicture file={file} />
    </div>
  );
}

function ThanksLayout({ bloc }: { readonly bloc: SendQuranGuideBloc }) {
  const textId = useId();
  // Null until the asset is available; an empty box with the same class stands in for the picture
  // meanwhile.
  const picture = useAssetImage(THANKS_IMAGE);
  return (
    <div className="send-quran-thanks" role="dialog" aria-modal="true" aria-labelledby={textId}>
      <div className="send-quran-thanks-card">
        {picture === null ? (
          <div className="send-quran-thanks-picture" />
        ) : (
          <img className="send-quran-thanks-picture" src={picture} alt="" width={126} height={126} />
        )}
        <p id={textId} className="send-quran-thanks-text">
          {LocaleStrings.sendQuranThanksGuide}
        </p>
        <ActionButton bloc={bloc} text={LocaleStrings.checkNow} radius={4} height={40} fontSize={18} />
        <CloseIcon bloc={bloc} className="send-quran-thanks-close" />
      </div>
    </div>
  );
}

/** A dialog's view over its bloc, which the view starts and disposes with itself. */
function GuideDialogView({ isThanks }: { readonly isThanks: boolean }) {
  // The initializer form builds the bloc once per mounted view; building it on each render would
  // lose its picture and its impression flag.
  const [bloc] = useState(() => new SendQuranGuideBloc(isThanks));
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<string | null>) =>
        isThanks ? <ThanksLayout bloc={bloc} /> : <GuideLayout bloc={bloc} file={snapshot.data ?? null} />
      }
    />
  );
}

function show(context: BuildContext | null, isThanks: boolean): Promise<boolean | null> {
  if (context === null) return Promise.resolve(false);
  // With `barrierDismissible`, a tap outside closes the dialog without passing through
  // `onHandleEvent`, so neither a "close" report nor the dismiss event is sent from there.
  return showCustomDialog<boolean>(context, () => <GuideDialogView isThanks={isThanks} />, {
    barrierDismissible: true,
  });
}

/** Invites a user who has not donated yet: true for "Support Now", false for close, null when dismissed. */
export const SendQuranGuideDialog = {
  show: (context: BuildContext | null) => show(context, false),
};

/** Tells a donor someone thanked them: true for "Check Now", false for close, null when dismissed. */
export const SendQuranThanksDialog = {
  show: (context: BuildContext | null) => show(context, true),
};
