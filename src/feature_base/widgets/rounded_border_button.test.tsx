// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoundedBorderButton } from './rounded_border_button.tsx';
import { TapMode } from './tap_widget.tsx';

// Presses the rounded button under both looks, enabled and disabled, and compares its place in the
// Tab order, its disabled mark and its tap count. The press is a pointer down and up at one point,
// with no click event. The look is overridden before each render and reset afterwards.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

describe('RoundedBorderButton', () => {
  it.each([
    [CompatMode.Material, true, { disabled: null, taps: 1 }],
    [CompatMode.Material, false, { disabled: 'true', taps: 0 }],
    [CompatMode.Cupertino, true, { disabled: null, taps: 1 }],
    [CompatMode.Cupertino, false, { disabled: 'true', taps: 0 }],
  ])(
    'is a button in the Tab order in the %s look, enabled %s, taking taps only when enabled',
    (look, enabled, expected) => {
      overrideCompatMode(look);
      const onTap = vi.fn();
      render(
        <RoundedBorderButton
          onTap={onTap}
          pressedColor={0xffcccccc}
          color={0xff02a16e}
          borderColor={0xff02a16e}
          borderWidth={0}
          radius={4}
          padding={8}
          enabled={enabled}
          tapMode={TapMode.backgroundColor}
        >
          Send
        </RoundedBorderButton>,
      );
      // Finding it by role also proves that the disabled button keeps its role and name.
      const button = screen.getByRole('button', { name: 'Send' });
      fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(button, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
      // The tab index is '0' in every row, because this button asks to stay a control when
      // disabled; `aria-disabled` is absent, not 'false', when enabled.
      expect({
        tabIndex: button.getAttribute('tabindex'),
        disabled: button.getAttribute('aria-disabled'),
        taps: onTap.mock.calls.length,
      }).toEqual({ tabIndex: '0', ...expected });
    },
  );
});
