/*
 * Draws the in-app web page from the bloc's state and passes the user's and the web view's actions
 * back to it. `WebPage` gives the route's argument to the bloc and rebuilds the title bar and
 * `Body` with each snapshot of its stream. `Body` shows either the network error or the web view,
 * which hands its controller to the bloc once it is made and so starts the load. A retry takes the
 * error view away, and the web view built in its place starts the load again. Outside Cupertino, a
 * system back goes through the same handler as the title bar's back button.
 */
import {
  type AsyncSnapshot,
  AutoMediaPlaybackPolicy,
  BlocStreamWidget,
  cssColor,
  JavascriptMode,
  MixedContentMode,
  ModalRoute,
  useBuildContext,
  WebView,
} from '@library_base';
import { CompatScaffold, isCupertino } from '@widget_compat';
import { WillPopScope } from '../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { webNavigationDelegate } from '../../global/web/web_navigation_delegate.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { CloseButton } from '../../global/widget/title_bar/button/close_button.tsx';
import { MenuButton } from '../../global/widget/title_bar/button/menu_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { WebBloc } from '../bloc/web_bloc.ts';
import { WebPageCtrl, WebPageCtrlType, type WebPageEntity } from '../entity/web_page_entity.ts';

/**
 * Used for the scaffold, the loading cover and the Cupertino top border, so that the page keeps
 * one colour while it loads.
 */
const BACKGROUND = 0xfff5f5f5;

/**
 * Error view and web view exclude each other: while the error shows, no web view is mounted, which
 * is what makes a retry create a new one with a new controller.
 */
function Body({ bloc, snapshot }: { bloc: WebBloc; snapshot: AsyncSnapshot<WebPageEntity> }) {
  // Before the first event the snapshot has no data, so the bloc's own entity is used; the bloc
  // publishes that same object, so both give the same values.
  const state = snapshot.data ?? bloc.dataValue;
  // Both checks are needed. The missing network arrives as a stream error, but a later state, such
  // as the one published when the debug switch has been read, can replace that error in the
  // snapshot; the flag then keeps the error view until a retry.
  if (snapshot.hasError || state.netError) {
    // The retry loads nothing by itself. It clears the flag, and the rebuild that follows mounts
    // the web view, whose creation callback leads to the load.
    return <NetErrorWidget onRefresh={() => bloc.fireEvent(new WebPageCtrl(WebPageCtrlType.retry))} />;
  }
  // The cover lies over the web view and does not replace it: the web view has to be mounted to
  // load the page and to report that it finished. The relative position here is what the
  // absolutely placed cover fills. Later loads in the same page do not bring the cover back, since
  // the bloc does not reset `pageFinished`.
  return (
    <div
      className="web-page-body"
      style={{
        position: 'relative',
        height: '100%',
        borderTop: isCupertino() ? `1px solid ${cssColor(BACKGROUND)}` : undefined,
        boxSizing: 'border-box',
      }}
    >
      <WebView
        title={LocaleStrings.appName}
        javascriptMode={JavascriptMode.unrestricted}
        javascriptChannels={bloc.getJsChannels()}
        navigationDelegate={webNavigationDelegate}
        onWebViewCreated={(controller) => void bloc.setWebViewController(controller)}
        onPageFinished={() => bloc.fireEvent(new WebPageCtrl(WebPageCtrlType.pageFinished))}
        debuggingEnabled={state.debuggingEnabled}
        gestureNavigationEnabled={false}
        mixedContentMode={MixedContentMode.compatibilityMode}
        initialMediaPlaybackPolicy={AutoMediaPlaybackPolicy.requireUserActionForAllMediaTypes}
      />
      {state.pageFinished ? null : (
        <div
          className="web-page-cover"
          style={{
            position: 'absolute',
            inset: 0,
            background: cssColor(BACKGROUND),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {GlobalWidgets.loadingIndicator()}
        </div>
      )}
    </div>
  );
}

/**
 * "web": the route's address in the app's web view under the app's title bar, with a loading cover until the page
 * has loaded, the network-error view, back steps inside the page and, once one was taken, a close button.
 */
export function WebPage({ bloc }: { readonly bloc: WebBloc }) {
  // The route is found through this context, so the page has to be rendered inside one; without a
  // route the argument is null, the bloc reads an empty address and nothing loads.
  const context = useBuildContext();
  // Set while rendering, before the web view below exists, because the bloc reads the address as
  // soon as it receives the controller.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  // Shared by the title bar's button and the system back, so both go back inside the page first
  // and close it after that. The bloc works asynchronously and does the pop itself.
  const onBack = () => void bloc.onBackTap();
  const page = (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<WebPageEntity>) => {
        // Read here as well as in `Body`, because the title bar needs it for the close button,
        // which comes before the menu.
        const state = snapshot.data ?? bloc.dataValue;
        return (
          <CompatScaffold
            backgroundColor={BACKGROUND}
            appBar={
              <SimpleTitleBar
                title={LocaleStrings.appName}
                leading={<BackButton onBackPressed={onBack} />}
                actions={[
                  ...(state.showClose ? [<CloseButton key="close" />] : []),
                  <MenuButton key="menu" />,
                ]}
              />
            }
            body={<Body bloc={bloc} snapshot={snapshot} />}
          />
        );
      }}
    />
  );
  // The Cupertino back gesture leaves the page as it is; the Material back goes back inside it first.
  if (isCupertino()) return page;
  // Intercepts the system back so that it can take a step inside the web page and not leave it at
  // once.
  return (
    <WillPopScope
      onWillPop={async () => {
        // Started but not awaited: the refusal below is returned before the bloc knows whether
        // there is a page to go back to.
        onBack();
        // Refuses the pop each time, because the bloc decides; with true the page would close even
        // when a back step inside it was possible.
        return false;
      }}
    >
      {page}
    </WillPopScope>
  );
}
