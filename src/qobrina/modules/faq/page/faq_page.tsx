/*
 * Draws the FAQ page over a FaqBloc and turns what happens on it into calls and events for that
 * bloc. The web view hands its controller to the bloc, which loads the address; a finished page
 * comes back as a `pageFinished` event, and the state the bloc then publishes makes the builder
 * drop the loading indicator. The system back and the title bar button share one handler, so the
 * bloc alone decides between a step back and closing.
 */
import { TapWidget } from '@feature_base';
import {
  type AsyncSnapshot,
  AutoMediaPlaybackPolicy,
  BlocStreamWidget,
  cssColor,
  JavascriptMode,
  WebView,
} from '@library_base';
import { CompatScaffold, isCupertino } from '@widget_compat';
import { WillPopScope } from '../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { useLocaleName } from '../../../locales/use_locale_name.ts';
import { webNavigationDelegate } from '../../global/web/web_navigation_delegate.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { FaqBloc } from '../bloc/faq_bloc.ts';
import { FaqPageCtrl, type FaqPageEntity } from '../entity/faq_page_entity.ts';

const BACKGROUND = 0xfff5f5f5;
/**
 * The button's shadow repeats this colour in decimal, 0x1a, 0x7f, 0x37 being 26, 127, 55, so a
 * change here needs the same change there.
 */
const BRAND_GREEN = 0xff1a7f37;

/**
 * Positioned against the `faq-page` box, which is `relative` for this reason. The inline inset of
 * 46 on both sides stretches the button between them, and the safe area is added to the 15px so
 * that it stays above a system bar at the bottom.
 */
function ContactUsButton({ bloc }: { readonly bloc: FaqBloc }) {
  return (
    <div
      style={{ position: 'absolute', insetInline: 46, bottom: 'calc(15px + env(safe-area-inset-bottom))' }}
    >
      <TapWidget
        className="faq-contact-us"
        backgroundColor={BRAND_GREEN}
        pressedOpacity={0.8}
        onTap={() => bloc.fireEvent(new FaqPageCtrl(FaqPageCtrl.contactUs))}
        style={{
          borderRadius: isCupertino() ? 28 : 4,
          boxShadow: '0 4px 12px rgba(26, 127, 55, 0.35)',
          padding: '14px 0',
          textAlign: 'center',
          color: cssColor(0xffffffff),
          fontWeight: 'bold',
          fontSize: 18,
        }}
      >
        {LocaleStrings.actionContactUs}
      </TapWidget>
    </div>
  );
}

/**
 * "faq": the product web site's questions in a web view, with a loading indicator until a page has finished and
 * a Contact Us button; back steps through the web view's history before the page closes.
 */
export function FaqPage({ bloc }: { readonly bloc: FaqBloc }) {
  useLocaleName();
  const onBack = () => void bloc.onBackPressed();
  return (
    <WillPopScope
      onWillPop={async () => {
        onBack();
        // Answers false whatever happens, because `onBackPressed` closes the page itself once the
        // web history is used up; true would let the page close even while the web view still had
        // a step to go back.
        return false;
      }}
    >
      <CompatScaffold
        backgroundColor={BACKGROUND}
        appBar={
          <SimpleTitleBar
            title={LocaleStrings.faqPageTitle}
            leading={<BackButton onBackPressed={onBack} />}
          />
        }
        body={
          <BlocStreamWidget
            bloc={bloc}
            builder={(_context, snapshot: AsyncSnapshot<FaqPageEntity>) => {
              // Before the first publish the snapshot has no data, so the bloc's current entity is
              // used; its `isLoaded` starts as null and the indicator shows from the first build.
              const entity = snapshot.data ?? bloc.dataValue;
              // The order of the children matters: the indicator lies over the web view but lets
              // touches through with `pointerEvents: 'none'`, and the button comes last so that it
              // stays on top of both.
              return (
                <div
                  className="faq-page"
                  style={{
                    position: 'relative',
                    height: '100%',
                    boxSizing: 'border-box',
                    borderTop: isCupertino() ? `1px solid ${cssColor(0xffe5e5e5)}` : undefined,
                  }}
                >
                  <WebView
                    title={LocaleStrings.faqPageTitle}
                    javascriptMode={JavascriptMode.unrestricted}
                    navigationDelegate={webNavigationDelegate}
                    onWebViewCreated={(controller) => {
                      // This assignment also starts the load: the web view is given no address of
                      // its own, and the bloc's setter calls `loadUrl`.
                      bloc.webViewController = controller;
                    }}
                    onPageFinished={() => bloc.fireEvent(new FaqPageCtrl(FaqPageCtrl.pageFinished))}
                    initialMediaPlaybackPolicy={AutoMediaPlaybackPolicy.requireUserActionForAllMediaTypes}
                  />
                  {entity.isLoaded === true ? null : (
                    <div
                      className="faq-loading"
                      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
                    >
                      {GlobalWidgets.loadingView()}
                    </div>
                  )}
                  <ContactUsButton bloc={bloc} />
                </div>
              );
            }}
          />
        }
      />
    </WillPopScope>
  );
}
