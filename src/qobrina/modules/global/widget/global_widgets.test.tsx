// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalWidgets } from './global_widgets.tsx';

afterEach(() => {
  cleanup();
  resetCompatMode();
});

describe('GlobalWidgets.loadingView', () => {
  it.each([
    ['Material: the ring in the given colour', CompatMode.Material, 0xff02a16e, 'rgba(2, 161, 110, 1)'],
    ['Material without a colour: the theme accent', CompatMode.Material, null, ''],
  ])('%s', (_, look, color, tint) => {
    overrideCompatMode(look);
    const { container } = render(GlobalWidgets.loadingView({ color }));
    expect(container.querySelector('.compat-progress--material')).not.toBeNull();
    const holder = container.querySelector('.global-loading-indicator') as HTMLElement;
    expect(holder.style.getPropertyValue('--ion-color-primary')).toBe(tint);
  });

  it('Cupertino: the activity indicator, centred, also when passed as a function value', () => {
    overrideCompatMode(CompatMode.Cupertino);
    const builder: () => unknown = GlobalWidgets.loadingView;
    const { container } = render(builder() as never);
    expect(container.querySelector('.custom-cupertino-activity-indicator')).not.toBeNull();
    expect(container.querySelector('.compat-progress--material')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.justifyContent).toBe('center');
  });
});

describe('GlobalWidgets.errorView', () => {
  it('says the load failed and offers no action without a retry callback', () => {
    render(GlobalWidgets.errorView(null));
    expect(screen.getByRole('alert').textContent).toBe('Load failed');
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it.each([CompatMode.Material, CompatMode.Cupertino])(
    'under %s a retry button calls back once per tap',
    (look) => {
      overrideCompatMode(look);
      const onRetry = vi.fn();
      render(GlobalWidgets.errorView(null, { onRetry }));
      expect(screen.getByText('Load failed')).toBeTruthy();
      fireEvent.click(screen.getByText('Try Again'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
