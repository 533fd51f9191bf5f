/**
 * Stands in for the two hosts of the fasting-time chip (the home page's tools and the prayer page's list) until
 * those pages are built: the chip of each, with its origin and margin, on a plain page.
 */
import { CompatScaffold } from '@widget_compat';
import { FastingTimeChip } from '../modules/global/fasting_time/fasting_time_chip.tsx';
import { SimpleTitleBar } from '../modules/global/widget/title_bar/simple_title_bar.tsx';
import { RamadanFrom } from '../modules/ramadan/ramadan_statistics.ts';

export function RamadanChipTestPage() {
  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title="Chip hosts" />}
      body={
        <div>
          <section data-testid="home-host">
            <FastingTimeChip from={RamadanFrom.home} margin={10} />
          </section>
          <section data-testid="prayer-host">
            <FastingTimeChip from={RamadanFrom.prayer} margin={{ top: 8, bottom: 8, start: 10, end: 10 }} />
          </section>
        </div>
      }
    />
  );
}
