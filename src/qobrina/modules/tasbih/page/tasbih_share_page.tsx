/*
 * Shows the tasbih share card as a full page, driven by a bloc that the caller supplies. The
 * route's arguments go to the bloc during render, and the entity read back decides which card is
 * drawn and with whose data. Share taps return to the bloc as events.
 */
import { BlocSupportWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { TasbihSharePageBloc } from '../bloc/tasbih_share_page_bloc.ts';
import { TasbihSharePageCtrl } from '../entity/tasbih_share_page_entity.ts';
import { TasbihShareWidget } from './tasbih_share_widget.tsx';

/** The share card of today or of the total as a page: it shares once by itself, then on every tap. */
export function TasbihSharePage({ bloc }: { readonly bloc: TasbihSharePageBloc }) {
  const context = useBuildContext();
  // Handed over before `dataValue` is read, so that this same render can use an entity the bloc
  // derives from the arguments. A route without arguments passes null, and a null entity leaves
  // the body empty under the title bar.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  const entity = bloc.dataValue;
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.menuShare} leading={<BackButton />} />}
      body={
        <BlocSupportWidget bloc={bloc}>
          {entity ? (
            <div className="tasbih-share-page">
              <TasbihShareWidget
                isDialog={false}
                isTodayAchieve={entity.isTodayAchieve}
                isLogin={entity.isLogin}
                tasbihAchieve={entity.tasbihAchieve}
                userInfo={entity.userInfo}
                globalKey={bloc.globalKey}
                cacheManager={bloc.cacheManager}
                onShareTap={() => bloc.fireEvent(new TasbihSharePageCtrl(TasbihSharePageCtrl.share))}
              />
            </div>
          ) : null}
        </BlocSupportWidget>
      }
    />
  );
}
