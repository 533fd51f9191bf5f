/*
 * Draws one feed article from the states its bloc emits, and sends a finished web page, a retry or
 * an opened menu back to the bloc as control events. The page passes the route's arguments to the
 * bloc, then the body chooses between an error view and the article and adds the debug tile and
 * the action bar around it. The article itself is either HTML laid out in the app or a web view.
 * The components keep no state of their own, so what they show follows the bloc's entity and the
 * stream's snapshot.
 */
import './mixed_detail_page.css';

import {
  type AsyncSnapshot,
  AutoMediaPlaybackPolicy,
  BlocStreamWidget,
  JavascriptMode,
  MixedContentMode,
  ModalRoute,
  useBuildContext,
  WebView,
} from '@library_base';
import { CompatScaffold, isCupertino } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { FakePage } from '../../../widgets/fake_page.tsx';
import { HtmlView } from '../../../widgets/html/html_view.tsx';
import { ContentNotExistErrorWidget, NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { ContentDebugTile } from '../../global/debug/content_debug_tile.tsx';
import { webNavigationDelegate } from '../../global/web/web_navigation_delegate.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { MenuButton } from '../../global/widget/title_bar/button/menu_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { MixedDetailBloc } from '../bloc/mixed_detail_bloc.ts';
import {
  MixedDetailCtrlType,
  MixedDetailPageCtrl,
  type MixedDetailPageEntity,
} from '../entity/mixed_detail_page_entity.ts';
import { FeedsActionBar } from './feeds_action_bar.tsx';

/**
 * Colours are numbers with the alpha byte first: the pressed colour is black at 0x14, which is 20
 * of 255 or about 8 % opacity.
 */
const BAR_COLOR = 0xff6d6d72;
const WHITE = 0xffffffff;
const PRESSED = 0x14000000;

function Content({ bloc, state }: { bloc: MixedDetailBloc; state: MixedDetailPageEntity }) {
  // While the language is unknown the article runs right to left; Body applies the same rule to
  // the action bar, so change both together or the two can disagree.
  const direction = state.lang === null ? 'rtl' : LanguageSupport.getDirection(state.lang);
  // Only "in_app" is laid out here from the state's content; every other open type goes on to the
  // web view.
  if (state.openType === 'in_app') {
    // The HTML view is mounted from the start, and the fake page is drawn along with it until
    // isPageFinished is set, so the view can build while the cover is still there.
    return (
      <div className="mixed-detail-content">
        <HtmlView html={state.content} textDirection={direction} nodeHandler={bloc.htmlNodeHandler} />
        {state.isPageFinished ? null : (
          <div className="mixed-detail-cover">
            <FakePage textDirection={direction} />
          </div>
        )}
      </div>
    );
  }
  // Without an address the web view is not mounted, so the bloc gets no controller from
  // onWebViewCreated until the address is known.
  if (state.url === '') {
    return <div className="mixed-detail-loading">{GlobalWidgets.loadingIndicator()}</div>;
  }
  // The web view gets no address as a property: its controller goes to the bloc instead. The
  // page-finished callback also only reports to the bloc. Debugging needs isDebugMode to be
  // exactly true, so null leaves it off.
  return (
    <div className="mixed-detail-content">
      <WebView
        title={state.title ?? LocaleStrings.appName}
        javascriptMode={JavascriptMode.unrestricted}
        javascriptChannels={bloc.getJsChannels()}
        navigationDelegate={webNavigationDelegate}
        onWebViewCreated={(controller) => bloc.setWebViewController(controller)}
        onPageFinished={() => bloc.fireEvent(new MixedDetailPageCtrl(MixedDetailCtrlType.webPageFinished))}
        debuggingEnabled={state.isDebugMode === true}
        mixedContentMode={MixedContentMode.compatibilityMode}
        initialMediaPlaybackPolicy={AutoMediaPlaybackPolicy.requireUserActionForAllMediaTypes}
      />
    </div>
  );
}

function Body({ bloc, snapshot }: { bloc: MixedDetailBloc; snapshot: AsyncSnapshot<MixedDetailPageEntity> }) {
  // A snapshot without data, as one carrying an error may be, falls back to the bloc's last value,
  // so the debug tile and the bar can stay around an error view; with neither, nothing is drawn.
  const state = snapshot.data ?? bloc.dataValue;
  if (state === null) return null;
  const direction = state.lang === null ? 'rtl' : LanguageSupport.getDirection(state.lang);
  let main: ReactNode;
  if (snapshot.hasError) {
    // ErrorType.other means the article is gone and offers no retry; any other error gets the
    // network view, whose refresh fires the retry event.
    main =
      snapshot.error === ErrorType.other ? (
        <ContentNotExistErrorWidget />
      ) : (
        <NetErrorWidget
          onRefresh={() => bloc.fireEvent(new MixedDetailPageCtrl(MixedDetailCtrlType.retry))}
        />
      );
  } else {
    main = <Content bloc={bloc} state={state} />;
  }
  // The bar needs both the flag and the action data, and it sits outside the main area, so neither
  // an error nor a loading article removes it by itself.
  const action = state.actionData;
  return (
    <div className="mixed-detail-body">
      {state.isDebugMode ? <ContentDebugTile debugInfo={state.itemId} /> : null}
      <div className="mixed-detail-main">{main}</div>
      {state.showBottomBar && action !== null ? (
        <div
          className={
            isCupertino()
              ? 'mixed-detail-bar mixed-detail-bar--line'
              : 'mixed-detail-bar mixed-detail-bar--shadow'
          }
        >
          <FeedsActionBar
            enabled
            actionData={action}
            color={BAR_COLOR}
            backgroundColor={WHITE}
            pressedColor={PRESSED}
            direction={direction}
            actionHandler={bloc.actionHandler}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * "detail": a feed article under the app's title bar, drawn in the app or shown in the web view, with like,
 * favourite and share at the bottom once the item is known; the network error view retries.
 */
export function MixedDetailPage({ bloc }: { readonly bloc: MixedDetailBloc }) {
  const context = useBuildContext();
  // This runs on every render and not just the first, so the bloc must accept the same arguments
  // again; outside a route it is given null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<MixedDetailPageEntity>) => (
        <CompatScaffold
          backgroundColor={WHITE}
          appBar={
            <SimpleTitleBar
              title={LocaleStrings.appName}
              leading={<BackButton />}
              actions={[
                <MenuButton
                  key="menu"
                  onPressed={() => bloc.fireEvent(new MixedDetailPageCtrl(MixedDetailCtrlType.menuOpened))}
                />,
              ]}
            />
          }
          body={<Body bloc={bloc} snapshot={snapshot} />}
        />
      )}
    />
  );
}
