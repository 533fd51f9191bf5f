import { AssetImageButton } from '@feature_base';
import { BackButton } from '../modules/global/widget/title_bar/button/back_button.tsx';

interface RoutePlaceholderPageProps {
  readonly icon: string;
  readonly name: string;
}

/** The page of a feature that is not part of this build yet: a back button, the feature's icon and its name. */
export function RoutePlaceholderPage({ icon, name }: RoutePlaceholderPageProps) {
  return (
    <div
      className="route-placeholder-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <BackButton color={0xff0a0a0a} />
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
        }}
      >
        <AssetImageButton asset={icon} width={72} height={72} />
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: '#1a1a1a' }}>{name}</h1>
      </div>
    </div>
  );
}
