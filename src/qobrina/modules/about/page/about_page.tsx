/*
 * Draws the about page from the bloc's entity and turns taps into sharing, links, the update check
 * and the debug tools. Each snapshot of the bloc's stream redraws the header, the entries and the
 * footer. The footer's unlock goes back to the bloc as an event; if debug mode is allowed, the
 * same entity returns with showDebugInfo set, and the header then adds the details and the way to
 * the debug tools. The entries do not depend on the entity.
 */
import './about_page.css';

import { TapWidget } from '@feature_base';
import { OpacityTapWidget } from '@feature_widget';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  EasterEgg,
  Log,
  Navigator,
  ToastUtils,
  useBuildContext,
  WebUrlUtils,
} from '@library_base';
import { CompatScaffold, isCupertino } from '@widget_compat';
import { Clipboard } from '../../../common/utils/clipboard.ts';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { PageServerSettings } from '../../../constants/page_servers.ts';
import { ShareSettings } from '../../../constants/shares.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { useLocaleName } from '../../../locales/use_locale_name.ts';
import { SettingsListTile } from '../../../widgets/settings_list_tile.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { CheckUpdateDialog } from '../../update/check_update_dialog.tsx';
import type { AboutBloc } from '../bloc/about_bloc.ts';
import type { AboutEntity } from '../entity/about_entity.ts';

const TAG = 'AboutPage';
const BRAND_GREEN = 0xff2ea44f;

/** "Version.3.4.1", and with the debug details the build number, platform, build type, device id and user id. */
export function versionText(entity: AboutEntity): string {
  // Until the bloc has read the version, versionName is empty and the text is just the word and
  // the dot. The same string is drawn and copied, so a change here alters both.
  let text = `${LocaleStrings.version}.${entity.versionName}`;
  if (entity.showDebugInfo) {
    text += `(${entity.versionCode}) ${entity.platform} ${entity.buildType}`;
    // An id that could not be read is an empty string, so its label still shows with nothing after
    // it.
    text += `\ndid: ${entity.deviceId}\nuid:${entity.userId}`;
  }
  return text;
}

function showEasterEggPage(context: BuildContext): void {
  // The debug tools are loaded on demand, so opening the about page does not wait for them. If the
  // load fails, the error is logged and the about page stays as it is.
  void import('../../global/debug/easter_egg_page.tsx').then(
    (page) => page.showEasterEggPage(context),
    (error: unknown) => Log.e(TAG, `debug tools page: ${String(error)}`),
  );
}

function copyVersion(text: string): void {
  void Clipboard.setData(text).then((copied) => {
    // The toast appears only when the clipboard reports success; a refused copy shows nothing.
    if (copied) ToastUtils.showToastShort(LocaleStrings.copyComplete);
  });
}

function Header({ entity }: { readonly entity: AboutEntity }) {
  const context = useBuildContext();
  // Computed on each draw, so a long press copies what is on screen, debug details included once
  // they show. Tapping the text opens the debug tools only while showDebugInfo is set; otherwise
  // it gets no tap handler.
  const text = versionText(entity);
  return (
    <header
      className="about-header"
      style={{ backgroundColor: cssColor(BRAND_GREEN), backgroundImage: 'url(res/modules/about/bg.jpg)' }}
    >
      <div className="about-version">
        <img src="res/app/logo.png" width={64} height={64} alt="" />
        <img className="about-name" src="res/app/name.png" alt={LocaleStrings.appName} />
        <TapWidget
          className="about-version-text"
          onTap={entity.showDebugInfo ? () => showEasterEggPage(context) : null}
          onLongPress={() => copyVersion(text)}
        >
          <span>{text}</span>
        </TapWidget>
        {entity.showDebugInfo ? (
          <OpacityTapWidget onTap={() => showEasterEggPage(context)}>
            <span className="about-easter-egg-link" dir="ltr">
              Easter Egg &gt;&gt;
            </span>
          </OpacityTapWidget>
        ) : null}
      </div>
    </header>
  );
}

function shareApp(): void {
  // The texts are read at the tap, so the share uses the language in force at that moment.
  void ShareUtils.shareText(
    LocaleStrings.shareAppText(PageServerSettings.appShareLink),
    LocaleStrings.menuShare,
  );
}

function Entries() {
  const context = useBuildContext();
  // Built on every draw so that the titles follow a language switch. Each title is also the tile's
  // React key, so two entries must not share one. The contact entry does nothing when no navigator
  // is found above the page.
  const entries: [string, () => void][] = [
    [
      LocaleStrings.actionUpgrade,
      () => {
        // Decided at the tap: the Cupertino look opens the App Store page, any other look opens
        // the app's own update dialog.
        if (isCupertino()) void WebUrlUtils.launchAppStore(ShareSettings.appStoreId);
        else void CheckUpdateDialog.show(context);
      },
    ],
    [LocaleStrings.actionShareApp, shareApp],
    [LocaleStrings.actionFacebook, () => void WebUrlUtils.openUrl(PageServerSettings.socialPage)],
    [LocaleStrings.actionContactUs, () => void Navigator.maybeOf(context)?.pushNamed('feedback')],
    [
      LocaleStrings.actionPolicy,
      () => void WebUrlUtils.openUrl(`${ShareSettings.productWebSite}/privacy.html`),
    ],
    [
      LocaleStrings.actionTermsOfUse,
      () => void WebUrlUtils.openUrl(`${ShareSettings.productWebSite}/terms.html`),
    ],
  ];
  // The divider is left out under the last tile: with six entries, indexes 0 to 4 have one and
  // index 5 does not.
  return (
    <div className="about-entries">
      {entries.map(([title, onTap], index) => (
        <SettingsListTile
          key={title}
          title={title}
          value=""
          showDivider={index < entries.length - 1}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/** "about": the app's logo, version and entries; five quick taps on the footer ask to switch debug mode on. */
export function AboutPage({ bloc }: { readonly bloc: AboutBloc }) {
  // Called for the redraw, not for the name. The title is read outside the bloc's stream, so
  // without this call it could stay in the old language after a switch.
  useLocaleName();
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.aboutPageTitle} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<AboutEntity>) => {
            // Before the stream has delivered anything, the bloc's own record is drawn. The bloc
            // changes that one object in place and sends it again, so old and new snapshots are
            // the same reference; skipping redraws by comparing the entity would miss its changes.
            const entity = snapshot.data ?? bloc.dataValue;
            // The footer's event always carries true and the bloc ignores the value; the event
            // itself is the request. Whether debug mode may go on is decided in the bloc, not
            // here.
            return (
              <div className="about-page">
                <Header entity={entity} />
                <Entries />
                <footer className="about-footer">
                  <EasterEgg startsUnlocked={entity.showDebugInfo} action={() => bloc.fireEvent(true)}>
                    <span>{`${LocaleStrings.copyright1}${LocaleStrings.appName}${LocaleStrings.copyright2}`}</span>
                  </EasterEgg>
                </footer>
              </div>
            );
          }}
        />
      }
    />
  );
}
