/*
 * Checks which opener and barrier colour the display settings sheet uses for each device
 * orientation, and that its showing flag is true just while it is open. Both openers are mocked,
 * so no sheet is rendered and the flag can be read from inside the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrientationUtils } from '../../../common/utils/orientation_utils.ts';
import { showCustomBottomSheet, showCustomDialog } from '../../../utils/dialog_utils.ts';
import { DisplaySettingsDialog } from './display_settings_dialog.tsx';

vi.mock('../../../utils/dialog_utils.ts', () => ({
  showCustomBottomSheet: vi.fn(),
  showCustomDialog: vi.fn(),
}));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the display settings sheet', () => {
  it.each([
    ['held upright', 'portraitUp', 'sheet', 0x10000000],
    ['held sideways', 'landscapeLeft', 'panel', 0xcc080b13],
    ['of unknown orientation', null, 'panel', 0xcc080b13],
  ] as const)(
    '%s opens as the %s over its barrier, showing while open',
    async (_name, orientation, form, barrier) => {
      vi.spyOn(OrientationUtils, 'getDeviceOrientation').mockResolvedValue(orientation as never);
      let showing: boolean | null = null;
      const open = form === 'sheet' ? showCustomBottomSheet : showCustomDialog;
      // Runs at the moment the sheet would be open, the one point where the flag can be seen as
      // true. A failed `expect` here rejects `show` and so fails the case.
      vi.mocked(open).mockImplementation(async (_context, _builder, options) => {
        showing = DisplaySettingsDialog._isShowing;
        expect(options?.barrierColor).toBe(barrier);
        return true;
      });
      expect(await DisplaySettingsDialog.show(null)).toBe(true);
      expect([showing, DisplaySettingsDialog._isShowing]).toEqual([true, false]);
    },
  );

  // The rejection comes before either opener is called, so this covers the flag's reset on the
  // error path.
  it('is no longer showing when opening failed', async () => {
    vi.spyOn(OrientationUtils, 'getDeviceOrientation').mockRejectedValue(new Error('no sensor'));
    await expect(DisplaySettingsDialog.show(null)).rejects.toThrow('no sensor');
    expect(DisplaySettingsDialog._isShowing).toBe(false);
  });
});
