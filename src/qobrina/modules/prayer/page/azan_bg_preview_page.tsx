/*
 * Shows a swipeable full-screen gallery of backgrounds, with arrows at the sides and a button to
 * apply the visible one. The page creates one bloc, hands it the route's argument and redraws from
 * the snapshots that bloc streams. Taps, page changes and video-ready reports go back to it as
 * events, so the page itself decides nothing about the selection. The pager element lives in a ref
 * shared across builds, while the arrows and the Apply area are rebuilt with each state.
 */
import './adhan_settings.css';

import { QvButton, ScaleTapWidget } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { type ReactNode, useRef } from 'react';
import { PageView } from '../../../common/widgets/page_view/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { CloseButton } from '../../global/widget/title_bar/button/close_button.tsx';
import {
  AzanBgPreviewBloc,
  type AzanBgPreviewEntity,
  AzanBgPreviewEvent,
} from '../bloc/azan_bg_preview_bloc.ts';
import { AzanBgPreviewItemWidget } from './azan_bg_preview_item_widget.tsx';

const SURFACE = '#1b1b1b';
const GREEN = 0xff02a16e;
const WHITE = 0xffffffff;

/** Every background full screen, from the one tapped; Apply once the one on screen can be applied. */
export function AzanBgPreviewPage() {
  const bloc = useRef<AzanBgPreviewBloc | null>(null);
  // Assigned only while the ref is empty, so later renders keep the same bloc along with its page
  // controller and cache manager.
  bloc.current ??= new AzanBgPreviewBloc();
  const pager = useRef<ReactNode>(null);
  const context = useBuildContext();
  const current = bloc.current;
  // Runs on every render, before the stream below is built; a page without a route or without
  // arguments passes null.
  current.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <div className="azan-bg-preview" style={{ background: SURFACE, position: 'fixed', inset: 0 }}>
      <BlocStreamWidget
        bloc={current}
        builder={(_view, snapshot: AsyncSnapshot<AzanBgPreviewEntity>) =>
          _buildPage(current, pager, snapshot)
        }
      />
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', insetInlineStart: 4 }}>
        <CloseButton color={WHITE} onPressed={() => current.fireEvent({ event: AzanBgPreviewEvent.close })} />
      </div>
    </div>
  );
}

/**
 * A plain function that uses no hooks, so the pager ref has to come from the page, where it
 * outlives each call.
 */
function _buildPage(
  bloc: AzanBgPreviewBloc,
  pager: { current: ReactNode },
  snapshot: AsyncSnapshot<AzanBgPreviewEntity>,
): ReactNode {
  // Checked before the data, so an error replaces the gallery even if the snapshot still carries a
  // list.
  if (snapshot.hasError)
    return (
      <NetErrorWidget
        darkMode
        backgroundColor={0x00000000}
        onRefresh={() => bloc.fireEvent({ event: AzanBgPreviewEvent.refresh })}
      />
    );
  const entity = snapshot.data;
  // Catches both a snapshot with no data and an entity whose list is not there yet. An empty array
  // is truthy, so it passes this test and reaches the no-content hint on the next line.
  if (!entity?.list) return GlobalWidgets.loadingView({ cupertinoDarkMode: true });
  if (entity.list.length === 0) return <NoContentHintWidget backgroundColor={0x00000000} />;
  // The pager's callbacks close over the list of the build that created them, so the ready event
  // carries an item of that first list.
  const list = entity.list;
  // Built once: later states never rebuild the pager, so its page count stays that of the first list.
  pager.current ??= (
    <PageView
      controller={bloc.pageController}
      itemCount={list.length}
      itemBuilder={(index) => (
        <AzanBgPreviewItemWidget
          bgInfo={list[index]!}
          cacheManager={bloc.cacheManager}
          onVideoReady={() => bloc.fireEvent({ event: AzanBgPreviewEvent.videoReady, value: list[index] })}
        />
      )}
      onPageChanged={(page) => bloc.fireEvent({ event: AzanBgPreviewEvent.pageChanged, value: page })}
    />
  );
  // Places the arrows at 280/640 of the window height, measured at each build: a window 800 high
  // gives 350.
  const arrowTop = (window.innerHeight * 280) / 640;
  // Both arrows share one picture, turned half round for the previous one. They are placed with
  // physical left and right, so the sides do not swap in a right-to-left layout.
  const arrow = (event: 'prev' | 'next', label: string) => (
    <div
      style={{
        position: 'absolute',
        top: arrowTop,
        ...(event === 'prev' ? { left: 12 } : { right: 12 }),
        transform: event === 'prev' ? 'rotate(180deg)' : undefined,
      }}
    >
      <ScaleTapWidget scale={0.95} semanticLabel={label} onTap={() => bloc.fireEvent({ event })}>
        {GlobalWidgets.buildAssetIcon('res/icon/next.png', 40)}
      </ScaleTapWidget>
    </div>
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {pager.current}
      {arrow('prev', 'previous')}
      {arrow('next', 'next')}
      {entity.curItemReady && (
        <div
          style={{
            position: 'absolute',
            bottom: 26,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {_buildApplyBtn(bloc, entity)}
        </div>
      )}
    </div>
  );
}

function _buildApplyBtn(bloc: AzanBgPreviewBloc, entity: AzanBgPreviewEntity): ReactNode {
  const textStyle = { color: WHITE, fontSize: 16, fontWeight: 500 } as const;
  // The applied label keeps the button's 164 by 44 size, so switching between the two moves
  // nothing, and it has no tap handler, so it cannot fire apply again.
  if (entity.isCurrentSelected)
    return (
      <div
        data-testid="azan-bg-applied"
        style={{
          width: 164,
          height: 44,
          borderRadius: 4,
          background: 'rgba(8, 11, 19, 0.55)',
          color: 'white',
          fontSize: 16,
          fontWeight: 500,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {LocaleStrings.applied}
      </div>
    );
  return (
    <QvButton
      width={164}
      height={44}
      borderRadius={4}
      color={GREEN}
      text={LocaleStrings.apply}
      textStyle={textStyle}
      onPressed={() => bloc.fireEvent({ event: AzanBgPreviewEvent.apply })}
    />
  );
}
