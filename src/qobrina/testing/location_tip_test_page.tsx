/**
 * Stands in for the hosts of the location tip (the home header, the prayer page) until they show it: the tip on a
 * green band as the prayer header draws it, and in the home header's look, under a plain title bar.
 */
import { CompatScaffold } from '@widget_compat';
import { LocationTip } from '../modules/global/widget/location_tip.tsx';
import { SimpleTitleBar } from '../modules/global/widget/title_bar/simple_title_bar.tsx';

export function LocationTipTestPage() {
  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title="Location tip hosts" />}
      body={
        <div>
          <section data-testid="prayer-tip-host" style={{ backgroundColor: '#0a714f' }}>
            <LocationTip background={0x00000000} foreground={0xffffffff} textMaxWidth={220} />
          </section>
          <section data-testid="home-tip-host" style={{ backgroundColor: '#ffffff' }}>
            <LocationTip
              background={0xffffffff}
              foreground={0xff1d1d1d}
              textMaxWidth={200}
              boldFont
              needCheckAutoLocate
            />
          </section>
        </div>
      }
    />
  );
}
