/*
 * Stacks the logo and the name picture, side by side and centred, above the motto taken from
 * LocaleStrings. It has no props or state, and its white motto needs a darker background from
 * whatever it is placed on.
 */
import { AssetImageButton } from '@feature_base';
import { LocaleStrings } from '../../../locales/index.ts';

/** The app's logo, name and motto, for the foot of share images. */
export function AppInfoWidget() {
  return (
    <div
      className="app-info-widget"
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <AssetImageButton asset="res/app/logo.png" width={42} height={42} fit="contain" />
        <AssetImageButton asset="res/app/name.png" width={180} height={30} fit="contain" />
      </div>
      <span style={{ marginTop: 9, color: '#ffffff', fontSize: 18, textAlign: 'center' }}>
        {LocaleStrings.bestApp}
      </span>
    </div>
  );
}
