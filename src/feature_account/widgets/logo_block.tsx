import { AssetImageButton } from '@feature_base';
import { ConfigHolder } from '../publish/account_config.ts';

/** The host app's logo beside its name, centred, as the sign-in pages show them. */
export function LogoBlock() {
  const ui = ConfigHolder.instance.uiConfig;
  return (
    <div
      className="account-logo-block"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}
    >
      {ui?.iconLogo ? <AssetImageButton asset={ui.iconLogo} width={56} height={56} fit="contain" /> : null}
      {ui?.iconAppName ? (
        <AssetImageButton asset={ui.iconAppName} width={112} height={32} fit="contain" />
      ) : null}
    </div>
  );
}
