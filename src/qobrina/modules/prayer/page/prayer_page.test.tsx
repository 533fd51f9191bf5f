// @vitest-environment jsdom
import { IslamicDate } from '@islamic_date';
import { MaterialPageRoute, routeSettings, setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { disposeTestNavigator, startTestNavigator } from '../../../testing/dialog_test_navigator.tsx';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { WhitelistModel } from '../../setting/model/whitelist_model.ts';
import { PrayerBloc } from '../bloc/prayer_bloc.ts';
import { PrayerEntity } from '../entity/prayer_entity.ts';
import type { PrayerModel } from '../model/prayer_model.ts';
import { PrayerPage } from './prayer_page.tsx';

/**
 * Two places with different city names, so the text of the location line tells which source it
 * came from.
 */
const BEIRUT = new LocationEntity({ latitude: 33.89, longitude: 35.5, city: 'Beirut', countryCode: 'LB' });
const CAIRO = new LocationEntity({ latitude: 30.04, longitude: 31.24, city: 'Cairo', countryCode: 'EG' });

/** A model whose loads never end: the page shows the state it is given and no other. */
function heldModel(): PrayerModel {
  // A promise that never settles: whatever awaits it stays suspended, so no load can replace the
  // entity the test puts in the bloc.
  const never = () => new Promise<never>(() => {});
  return {
    loadPrayTimes: never,
    reloadPrayTimes: never,
    readPlace: never,
    isStoredPlace: never,
    // Unlike the loads, these two do answer: the countdown hands back the same list unchanged, and
    // the next day's first prayer is null.
    updateCountdown: (list: PrayerTimeEntity[]) => list,
    nextDayFirstPrayTime: async () => null,
  } as unknown as PrayerModel;
}

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // Each asset's content is simply its own key, as bytes or as text, so rendering needs no real
  // asset files.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});

afterEach(() => {
  cleanup();
  disposeTestNavigator();
  vi.restoreAllMocks();
});

describe('the prayer tab', () => {
  it('names the place its list was computed for, not the place stored since', async () => {
    // The stored place is Cairo while the entity below carries Beirut; the spy is kept so the test
    // can tell when the read has happened.
    const stored = vi.spyOn(GlobalLocation.instance, 'getUserLocation').mockResolvedValue(CAIRO);
    // These three checks are stubbed to answer false, so their real implementations do not run
    // during the test.
    vi.spyOn(GuideModel.instance, 'shouldShowAutoTaskEntrance').mockResolvedValue(false);
    vi.spyOn(WhitelistModel.instance, 'checkAndShowWhitelistGuide').mockResolvedValue(false);
    vi.spyOn(PrayerGuideManager.instance, 'shouldShowPrayerPageGuide').mockResolvedValue(false);
    const date = new Date();
    // Noon of the current day on the device, in line with the row's 12:00 text.
    const time = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12);
    const prayers = [
      new PrayerTimeEntity({
        prayerId: 3,
        itemIndex: -1,
        name: 'Dhuhr',
        time: PlaceTime.onDevice(time),
        timeText: '12:00',
        soundKey: 'mute',
      }),
    ];
    const bloc = new PrayerBloc(heldModel());
    const day = PlaceTime.onDevice(date);
    // Set before the page is pushed, so the first build already has a list to show; the last
    // argument is the place the list belongs to.
    bloc.dataValue = new PrayerEntity(day, IslamicDate.fromDate(date), prayers, false, false, null, BEIRUT);
    const { nav } = startTestNavigator();
    await act(async () => {
      void nav.push(
        new MaterialPageRoute({
          builder: () => <PrayerPage bloc={bloc} />,
          settings: routeSettings('prayer'),
        }),
      );
    });
    // Queries the document afresh on each call, because the list may not be rendered yet. It then
    // gives undefined, the assertion throws and waitFor tries again. The first child of the list
    // is the box around the location line.
    const line = () => document.querySelector('.prayer-page-list')?.firstElementChild?.textContent;
    await vi.waitFor(() => expect(line()).toContain('Beirut'));
    // The tip has read the stored place itself: the line stays the list's.
    await vi.waitFor(() => expect(stored).toHaveBeenCalled());
    // Waits for the very promise the spy returned, inside act, so updates that follow from Cairo
    // can render first. Without this the check below could pass merely because the read had not
    // finished.
    await act(() => stored.mock.results[0]!.value);
    expect(line()).not.toContain('Cairo');
    bloc.dispose();
  });
});
