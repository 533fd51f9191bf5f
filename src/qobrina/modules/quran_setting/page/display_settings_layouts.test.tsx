// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrientationUtils } from '../../../common/utils/orientation_utils.ts';
import { QuranMode, QuranPref } from '../../quran/model/quran_pref.ts';
import { QuranWidgetControl } from '../../quran/quran_widget_control.ts';
import { DisplaySettingsLandscapeLayout, DisplaySettingsPortraitLayout } from './display_settings_dialog.tsx';

/**
 * The module-wide singleton that the spies below patch; the tests rely on the layouts reading
 * their settings through this same object.
 */
const control = QuranWidgetControl.instance;
/**
 * What the `getQuranMode` fake answers. Tests may reassign it after `beforeEach`, as long as they
 * do so before rendering.
 */
let mode: QuranMode;

beforeAll(() => {
  setPlatformIdentityProvider(() => 'ios');
  // Both loaders echo the key, so an asset lookup succeeds without files on disk.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no `createObjectURL`, so a fixed address stands in for the picture's blob.
  URL.createObjectURL = () => 'blob:picture';
});

beforeEach(() => {
  mode = QuranMode.verse;
  vi.spyOn(QuranPref.instance, 'getFontKey').mockResolvedValue('default');
  vi.spyOn(control, 'isNightMode').mockResolvedValue(false);
  // Reads `mode` at call time; a `mockResolvedValue(mode)` here would fix the answer to verse
  // before a test could change it.
  vi.spyOn(control, 'getQuranMode').mockImplementation(async () => mode);
  vi.spyOn(control, 'getFontSize').mockResolvedValue(2);
  vi.spyOn(control, 'getBrightness').mockResolvedValue(0.5);
  vi.spyOn(control, 'getTheme').mockResolvedValue(3);
  vi.spyOn(control, 'updateQuranMode').mockResolvedValue();
  vi.spyOn(OrientationUtils, 'lockOrientation').mockResolvedValue(true);
  vi.spyOn(OrientationUtils, 'portraitUpMode').mockResolvedValue();
  vi.spyOn(OrientationUtils, 'fullAutoMode').mockResolvedValue();
});

afterEach(async () => {
  // Unmounting comes first because it triggers the release waited for below. The two call counts
  // are added since either method may do the release, but just one call in total is accepted.
  cleanup();
  // Closing the sheet releases the orientation once the mode is read: wait for it before the fakes go.
  await vi.waitFor(() =>
    expect(
      vi.mocked(OrientationUtils.portraitUpMode).mock.calls.length +
        vi.mocked(OrientationUtils.fullAutoMode).mock.calls.length,
    ).toBe(1),
  );
  vi.restoreAllMocks();
});

/**
 * Condenses the rendered sheet into one comparable object. `height` is the inline style and is
 * undefined when no sheet is mounted, so a missing sheet fails the comparison instead of throwing.
 */
const shown = () => ({
  height: (document.querySelector('.display-settings-sheet') as HTMLElement | null)?.style.height,
  fontSize: document.querySelector('.font-size-setting') !== null,
  themes: document.querySelectorAll('.quran-theme-tile').length,
  download: screen.queryByText('Download All Quran pages') !== null,
});

describe('the display settings layouts', () => {
  it.each([
    ['verse', QuranMode.verse, { height: '412px', fontSize: true, themes: 5, download: false }],
    ['page', QuranMode.page, { height: '412px', fontSize: true, themes: 5, download: false }],
    ['printed-page', QuranMode.wajh, { height: '340px', fontSize: false, themes: 0, download: true }],
  ])('upright in %s mode shows its own items', async (_name, current, items) => {
    mode = current;
    render(<DisplaySettingsPortraitLayout />);
    await screen.findByText('Reading mode');
    // The mode arrives through a promise, so the title alone does not prove the mode's own items
    // are in place.
    await vi.waitFor(() => expect(document.querySelector(`[data-mode="${current}"]`)).not.toBeNull());
    expect(shown()).toEqual(items);
    // Printed pages show no theme tiles, so there is no pressed one to look up; elsewhere tile 3
    // must match the `getTheme` fake.
    if (current !== QuranMode.wajh)
      expect(
        document.querySelector('.quran-theme-tile[aria-pressed="true"]')?.getAttribute('data-theme-index'),
      ).toBe('3');
  });

  it('marks the reading mode chosen once it is stored', async () => {
    render(<DisplaySettingsPortraitLayout />);
    await vi.waitFor(() => expect(document.querySelector('[data-mode="0"]')).not.toBeNull());
    // The store fake resolves without touching `mode`, which stays verse. The pressed button must
    // therefore follow the click, not a second read of the mode.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'page' })));
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'page' }).getAttribute('aria-pressed')).toBe('true'),
    );
    expect(screen.getByRole('button', { name: 'verse' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('sideways shows the download row in verse mode, and neither the font size nor the themes', async () => {
    render(<DisplaySettingsLandscapeLayout context={{ navigator: null, route: null }} />);
    await vi.waitFor(() => expect(document.querySelector('[data-mode="0"]')).not.toBeNull());
    // The same verse mode hides this row when upright, so its presence here depends on the layout.
    expect(screen.queryByText('Download All Quran pages')).not.toBeNull();
    expect([
      document.querySelector('.font-size-setting'),
      document.querySelector('.quran-theme-tile'),
    ]).toEqual([null, null]);
  });
});
