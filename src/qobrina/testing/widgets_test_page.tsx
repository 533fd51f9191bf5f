/**
 * A page of the base components for the browser check of their looks (e2e builds only): each component in the
 * look in force and the language's direction, with the built-in Quran font on an Arabic sample.
 */

import {
  AssetImageButton,
  AvatarChip,
  InputBox,
  RoundedBorderButton,
  TapMode,
  TapWidget,
} from '@feature_base';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { LanguageSupport } from '../locales/language_support.ts';
import { useTextDirection } from '../locales/root_direction.ts';
import { AvatarCacheManager } from '../modules/global/cache/index.ts';
import { FontLoader } from '../modules/global/util/font_loader.ts';

const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';
const ICON = 'icons/icon-192.png';
/**
 * The top byte is the opacity: 0xa6 is 166, and 166 / 255 is about 0.65, so this grey lets some of
 * the colour beneath show through, while the constants starting with 0xff are opaque.
 */
const PRESSED = 0xa6e5e5ea;
const PRIMARY = 0xff1b8a5a;
const WHITE = 0xffffffff;

/**
 * Four of the widgets share one tap handler, and the input box reports its text through
 * `onChanged`, so a single status paragraph tells the browser check what reached the page: after
 * two taps and the input "abc" it ends in "Taps: 2 | Typed: abc". The second image button and the
 * disabled button get no handler and cannot move the count.
 */
export function WidgetsTestPage() {
  const direction = useTextDirection();
  // Kept across renders, because each tap and each typed character renders the page again; built
  // inline, a new manager would be handed to both avatar chips every time. The two chips share
  // this one.
  const cacheManager = useMemo(() => new AvatarCacheManager(), []);
  const [taps, setTaps] = useState(0);
  const [typed, setTyped] = useState('');
  // Null until the font has loaded. Meanwhile `data-family` is empty and the sample inherits the
  // page's font; afterwards the attribute carries the family name, which a check can wait for
  // before it compares the sample with the plain paragraph below it.
  const [quranFamily, setQuranFamily] = useState<string | null>(null);
  // The empty dependency list ties the load to mounting, so the renders caused by taps and typing
  // don't ask for the font again.
  useEffect(() => {
    void FontLoader.loadFontTitle('default').then(setQuranFamily);
  }, []);
  // Counts from the value React passes in, not from `taps` of this render: two taps handled before
  // the next render go 0, 1, 2, where `taps + 1` would give 1 both times.
  const tap = () => setTaps((count) => count + 1);
  // An avatar from the app's own server, so the picture goes through the avatar cache.
  const avatarUrl = new URL(ICON, document.baseURI).href;
  // The samples come in pairs that differ in one respect, so a fault in the looks shows by
  // comparison: pressed colour against dimming, no picture against one from the cache, enabled
  // against disabled, Quran font against the inherited one. The disabled button's border colour of
  // 0 has zero opacity, so its one-pixel border keeps its place in the size without a colour of
  // its own.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Widgets test page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="app-shell-content">
        <div data-testid="widgets" style={{ display: 'grid', gap: 16, padding: 16, background: '#f2f2f7' }}>
          <p data-testid="direction">{`Direction: ${direction} | Taps: ${taps} | Typed: ${typed}`}</p>
          <TapWidget onTap={tap} backgroundColor={WHITE} pressedColor={PRESSED}>
            <div data-testid="tap-row" style={{ padding: 16 }}>
              TapWidget row
            </div>
          </TapWidget>
          <TapWidget onTap={tap} tapMode={TapMode.opacity} backgroundColor={WHITE}>
            <div style={{ padding: 16 }}>TapWidget, dimming</div>
          </TapWidget>
          <InputBox
            hintText="InputBox hint"
            hintStyle={{ color: 0xff8e8e93, fontSize: 15 }}
            style={{ color: 0xff1c1c1e, fontSize: 15 }}
            contentPadding={{ start: 12, end: 12, top: 10, bottom: 10 }}
            height={44}
            cursorWidth={1}
            cursorColor={PRIMARY}
            maxLines={1}
            maxLength={20}
            onChanged={setTyped}
          />
          <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
            <div data-testid="avatar-default">
              <AvatarChip url={null} size={48} defaultAvatar={DEFAULT_AVATAR} cacheManager={cacheManager} />
            </div>
            <div data-testid="avatar-picture">
              <AvatarChip
                url={avatarUrl}
                size={48}
                defaultAvatar={DEFAULT_AVATAR}
                cacheManager={cacheManager}
              />
            </div>
            <div data-testid="asset-button-mirrored">
              <AssetImageButton asset={ICON} width={40} height={40} matchTextDirection onTap={tap} />
            </div>
            <AssetImageButton asset={ICON} width={40} height={40} color={PRIMARY} />
          </div>
          <RoundedBorderButton
            onTap={tap}
            pressedColor={PRESSED}
            color={PRIMARY}
            borderColor={0xff0f5c3b}
            borderWidth={1}
            radius={22}
            padding={{ top: 12, bottom: 12, start: 24, end: 24 }}
            enabled
            tapMode={TapMode.backgroundColor}
          >
            <span style={{ color: '#fff' }}>RoundedBorderButton</span>
          </RoundedBorderButton>
          <RoundedBorderButton
            pressedColor={PRESSED}
            color={PRIMARY}
            disabledColor={0xffc7c7cc}
            borderColor={0}
            borderWidth={1}
            radius={22}
            padding={{ top: 12, bottom: 12, start: 24, end: 24 }}
            enabled={false}
            tapMode={TapMode.backgroundColor}
          >
            <span style={{ color: '#fff' }}>Disabled</span>
          </RoundedBorderButton>
          <p
            data-testid="quran-sample"
            data-family={quranFamily ?? ''}
            style={{ fontFamily: quranFamily ?? undefined, fontSize: 32, margin: 0 }}
          >
            {LanguageSupport.languageMap.ar}
          </p>
          <p style={{ fontSize: 32, margin: 0 }}>{LanguageSupport.languageMap.ar}</p>
        </div>
      </IonContent>
    </>
  );
}
