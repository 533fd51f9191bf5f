import { AssetImageButton } from '@feature_base';
import { CompatCircularProgressIndicator } from '@widget_compat';

/** Where the account package's own pictures lie among the app's assets. */
const PACKAGE_ASSETS = 'packages/feature_account/';

export const CommonWidgets = {
  /** The key of one of the package's own pictures ("res/google.png", say). */
  assetInPackage(name: string): string {
    return `${PACKAGE_ASSETS}${name}`;
  },

  /** One of the package's own pictures at the given size, not fitted. */
  buildAssetImageInPackage(name: string, { height, width }: { height: number; width: number }) {
    return (
      <AssetImageButton asset={CommonWidgets.assetInPackage(name)} width={width} height={height} fit="fill" />
    );
  },

  loadingIndicator() {
    return <CompatCircularProgressIndicator />;
  },

  /** The indicator centred in the space it is given; laid over a page while it loads. */
  loadingView() {
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
        }}
      >
        {CommonWidgets.loadingIndicator()}
      </div>
    );
  },
};
