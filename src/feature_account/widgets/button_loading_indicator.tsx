import './button_loading_indicator.css';

import { CompatCircularProgressIndicator } from '@widget_compat';

const SIZE = 20;

/** The spinner inside a sign-in button while its request runs: a white ring of stroke 2, or the iOS indicator. */
export function ButtonLoadingIndicator() {
  return (
    <span
      className="account-button-loading"
      style={{
        width: SIZE,
        height: SIZE,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The Material ring is drawn in the primary colour.
        ['--ion-color-primary' as string]: '#ffffff',
      }}
    >
      <CompatCircularProgressIndicator
        material={() => ({ strokeWidth: 2 })}
        cupertino={() => ({ radius: 10 })}
      />
    </span>
  );
}
