/*
 * Wraps the shared tasbih card in a modal dialog and gives it a bloc of its own. `show` opens it
 * through the common dialog helper, and the component then turns the card's taps into bloc calls:
 * share fires an event, close pops. The card is always the one of today here.
 */
import { BlocSupportWidget, type BuildContext } from '@library_base';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import { TasbihShareBloc } from '../bloc/tasbih_share_bloc.ts';
import type { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import { TasbihShareCtrl } from '../entity/tasbih_share_page_entity.ts';
import { TasbihShareWidget } from './tasbih_share_widget.tsx';

/**
 * Also the argument shape of `show`, which passes the three values on unchanged. A null
 * achievement or user is accepted and left to the card to handle.
 */
interface TasbihShareDialogProps {
  readonly isLogin: boolean;
  readonly tasbihAchieve: TasbihAchieveEntity | null;
  readonly userInfo: UserInfoExEntity | null;
}

/** Today's share card over the home page, offered after a good count; a share closes it. */
export function TasbihShareDialog({ isLogin, tasbihAchieve, userInfo }: TasbihShareDialogProps) {
  // The lazy initialiser creates one bloc per mounted dialog. Creating it in the render body would
  // give the card a new `globalKey` and cache manager on every render.
  const [bloc] = useState(() => new TasbihShareBloc());
  return (
    <BlocSupportWidget bloc={bloc}>
      <div className="tasbih-share-dialog" role="dialog" aria-label={LocaleStrings.share}>
        <TasbihShareWidget
          isDialog
          isTodayAchieve
          isLogin={isLogin}
          tasbihAchieve={tasbihAchieve}
          userInfo={userInfo}
          globalKey={bloc.globalKey}
          cacheManager={bloc.cacheManager}
          onShareTap={() => bloc.fireEvent(new TasbihShareCtrl(TasbihShareCtrl.share))}
          onClose={() => bloc.pop()}
        />
      </div>
    </BlocSupportWidget>
  );
}

/** Opens the dialog and completes when it closes; false at once, with no dialog, without a context. */
TasbihShareDialog.show = async (
  context: BuildContext | null | undefined,
  { isLogin, tasbihAchieve, userInfo }: TasbihShareDialogProps,
): Promise<boolean> => {
  if (!context) return false;
  await showCustomDialog(
    context,
    () => <TasbihShareDialog isLogin={isLogin} tasbihAchieve={tasbihAchieve} userInfo={userInfo} />,
    { barrierColor: 0xc0000000, barrierDismissible: true },
  );
  // True says only that the dialog was opened and has closed again. The result of the dialog call
  // is dropped, so a share and a plain close look the same to the caller.
  return true;
};
