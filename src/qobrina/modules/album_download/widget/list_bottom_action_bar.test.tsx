// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListBottomActionBar } from './list_bottom_action_bar.tsx';

// The bar draws an asset icon, so the asset bundle and the object URL, which jsdom does not
// provide, are stubbed before the first render.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => overrideCompatMode(CompatMode.Material));
afterEach(() => {
  cleanup();
  resetCompatMode();
});

/**
 * Fires pointer events as well as the click, all at one point, so the tap registers whichever of
 * them the widget listens to.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(element, { clientX: 5, clientY: 5 });
};

describe('ListBottomActionBar', () => {
  // Each row gives the selected count, the expected label and the expected number of onDelete
  // calls. Zero covers the disabled button, three the enabled one.
  it.each([
    [0, 'Delete', 0],
    [3, 'Delete(3)', 1],
  ])(
    'with %s selected the delete button reads "%s" and deletes %s times',
    (selectedCount, label, deletes) => {
      const onDelete = vi.fn();
      const onSelectAll = vi.fn();
      render(
        <ListBottomActionBar
          onSelectAll={onSelectAll}
          onDelete={onDelete}
          isSelectAll={false}
          selectedCount={selectedCount}
        />,
      );
      tap(screen.getByText(label));
      // Select All is tapped in both rows to show that it works with nothing selected too.
      tap(screen.getByText('Select All'));
      expect(onDelete).toHaveBeenCalledTimes(deletes);
      expect(onSelectAll).toHaveBeenCalledOnce();
    },
  );
});
