/*
 * Draws the wallet from the states that `WalletBloc` streams: the balance header, the coin packs
 * and, on iOS, a restore button. Taps on a pack, the details, retry and restore go back to the
 * bloc as `WalletCtrl` events, and the page shows their outcome only through a later state.
 * Signing in and opening the feedback page bypass the bloc and use the user manager and the
 * navigator directly. The route's argument is handed to the bloc on each render, ahead of the
 * body.
 */
import './wallet_page.css';

import { useAssetImage } from '@feature_base';
import { ScaleTapWidget } from '@feature_widget';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  DeviceUtils,
  ModalRoute,
  Navigator,
  useBuildContext,
} from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { UIEvent } from 'react';
import { WidgetColors } from '../../../constants/widget_colors.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { UserManager } from '../../global/account/user_manager.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { TitleIconButton } from '../../global/widget/title_bar/title_icon_button.tsx';
import type { WalletBloc } from '../bloc/wallet_bloc.ts';
import type { GoodsEntity } from '../entity/goods_entity.ts';
import { WalletCtrl, type WalletPageEntity } from '../entity/wallet_page_entity.ts';

const LIGHT = 0xffffffff;
/**
 * Stands in for a missing balance, so that unknown is not mistaken for 0.
 */
const NO_BALANCE = '--';

/**
 * Signed out, the balance gives way to a sign-in button. The details button is there in both
 * cases, so the bloc has to expect its event from a user who is not signed in.
 */
function BalanceHeader({ bloc, entity }: { readonly bloc: WalletBloc; readonly entity: WalletPageEntity }) {
  const background = useAssetImage('res/modules/wallet/wallet_bg.png');
  const context = useBuildContext();
  // No figure until the server has given one: a balance it did not give would be wrong.
  const balance = entity.userAssets?.coin?.balance ?? NO_BALANCE;
  // While the image is null no inline style is set; otherwise the header would ask for a picture
  // at the address "null".
  return (
    <div
      className="wallet-header"
      style={background === null ? undefined : { backgroundImage: `url("${background}")` }}
    >
      <span className="wallet-header-caption">{LocaleStrings.myBalance}</span>
      {entity.isLogin ? (
        <bdi className="wallet-header-balance" data-testid="wallet-balance">
          {balance}
        </bdi>
      ) : (
        <button
          type="button"
          className="wallet-header-sign-in"
          onClick={() => void UserManager.instance.showLoginPage(context)}
        >
          {LocaleStrings.pleaseLogin}
          {GlobalWidgets.buildAssetIcon('res/icon/arrow_right3.png', 12, { matchTextDirection: true })}
        </button>
      )}
      <button
        type="button"
        className="wallet-header-details"
        onClick={() => bloc.fireEvent(new WalletCtrl(WalletCtrl.details))}
      >
        {LocaleStrings.details}
        {GlobalWidgets.buildAssetIcon('res/icon/arrow_right.png', 14, {
          color: LIGHT,
          matchTextDirection: true,
        })}
      </button>
    </div>
  );
}

function PackRow({ bloc, goods }: { readonly bloc: WalletBloc; readonly goods: GoodsEntity }) {
  // Without the store's item there is no localized price to show, so the pack gets no row. The
  // check also lets the code below read `iapItem` without testing it again.
  if (goods.iapItem === null) return null;
  // The spoken label joins name and price, since the visible button holds the price alone. The tap
  // sends the whole goods object with the buy event, so the bloc need not look the pack up again.
  return (
    <li className="wallet-pack" data-testid="wallet-pack">
      {GlobalWidgets.buildAssetIcon('res/modules/wallet/icon_money.png', 28)}
      <bdi className="wallet-pack-name">{goods.name}</bdi>
      <ScaleTapWidget
        scale={0.95}
        semanticLabel={`${goods.name ?? ''} ${goods.iapItem.localizedPrice ?? ''}`}
        onTap={() => bloc.fireEvent(new WalletCtrl(WalletCtrl.buy, goods))}
      >
        <bdi className="wallet-pack-price">{goods.iapItem.localizedPrice}</bdi>
      </ScaleTapWidget>
    </li>
  );
}

function Packs({ bloc, entity }: { readonly bloc: WalletBloc; readonly entity: WalletPageEntity }) {
  // Null and empty differ: null is what `WalletModel.loadGoodsList` answers when offline or when
  // the reply has no data, and it offers a retry. An empty list is a real answer without packs and
  // gets only the hint.
  if (entity.goodsList === null) {
    return (
      <div className="wallet-fill">
        <NetErrorWidget onRefresh={() => bloc.fireEvent(new WalletCtrl(WalletCtrl.retry))} />
      </div>
    );
  }
  if (entity.goodsList.length === 0) {
    return (
      <div className="wallet-fill">
        <NoContentHintWidget />
      </div>
    );
  }
  return (
    <ul className="wallet-packs">
      {entity.goodsList.map((goods) => (
        <PackRow key={goods.productId} bloc={bloc} goods={goods} />
      ))}
    </ul>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: WalletBloc;
  readonly snapshot: AsyncSnapshot<WalletPageEntity>;
}) {
  const entity = snapshot.data;
  // Replaces the whole page, header included. A failed pack load is different: it arrives as a
  // state with a null `goodsList`, and the balance stays visible above the error view.
  if (!entity || entity.loading) return <div className="wallet-fill">{GlobalWidgets.loadingView()}</div>;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    // The first test leaves out content that does not overflow: with both heights at 800,
    // scrollTop 0 would already satisfy the second. With a content height of 1500 and a view of
    // 800 the end counts from scrollTop 699. Several scroll events may land there, each calling
    // the bloc.
    if (
      view.scrollHeight > view.clientHeight &&
      view.scrollTop + view.clientHeight >= view.scrollHeight - 1
    ) {
      bloc.onListScrollEnd();
    }
  };
  // The packs component fills its own place with the error view or the hint, so the header, the
  // title and the iOS restore button stay usable whatever became of the goods list.
  return (
    <div className="wallet-scroll" onScroll={onScroll}>
      <BalanceHeader bloc={bloc} entity={entity} />
      <h2 className="wallet-title">{LocaleStrings.topUpTitle}</h2>
      <Packs bloc={bloc} entity={entity} />
      {DeviceUtils.getPlatform() === 'ios' ? (
        <button
          type="button"
          className="wallet-restore"
          onClick={() => bloc.fireEvent(new WalletCtrl(WalletCtrl.restore))}
        >
          {LocaleStrings.restore}
        </button>
      ) : null}
    </div>
  );
}

/** "Wallet": the balance, the coin packs with their store prices, the history and restoring purchases. */
export function WalletPage({ bloc }: { readonly bloc: WalletBloc }) {
  const context = useBuildContext();
  // Runs on each render, not once, so the bloc must accept the same argument repeatedly. It comes
  // before the returned tree, so the bloc has the argument before the stream widget below is
  // rendered. Without a route or an argument the bloc gets null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <CompatScaffold
      backgroundColor={LIGHT}
      appBar={
        <SimpleTitleBar
          title={LocaleStrings.walletPageTitle}
          titleColor={LIGHT}
          backgroundColor={WidgetColors.appBarPrimary.value}
          leading={<BackButton color={LIGHT} />}
          actions={[
            <TitleIconButton
              key="feedback"
              iconPath="res/icon/feedback_white.png"
              iconColor={LIGHT}
              semanticLabel={LocaleStrings.feedbackPageTitle}
              onTap={() => void Navigator.maybeOf(context)?.pushNamed('feedback')}
            />,
          ]}
        />
      }
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<WalletPageEntity>) => (
            <Body bloc={bloc} snapshot={snapshot} />
          )}
        />
      }
    />
  );
}
