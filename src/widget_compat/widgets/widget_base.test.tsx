// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompatMode } from '../base/compat.ts';
import { overrideCompatMode, resetCompatMode } from '../testing/index.ts';
import { CompatAppBar } from './compat_app_bar.tsx';
import { CompatText, CompatTextStyle, LocaleTextStyle } from './compat_text.tsx';
import { CompatTextField } from './compat_text_field.tsx';
import { BaseCompatWidget } from './widget_base.tsx';

/**
 * Checks that the compat widgets follow the look in force, using the real components in a
 * simulated DOM. Each test overrides the mode before it renders, because `BaseCompatWidget` reads
 * the mode during the render and picks its builder from it. Mocked builders and holders count
 * their calls, while the other cases read the resulting text, caret colour or style object.
 */
const { Material, Cupertino } = CompatMode;

// The queries search the whole document, so a field left mounted would give `getByRole('textbox')`
// two matches and make it throw. The reset keeps one case's mode from reaching the next.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

describe('BaseCompatWidget', () => {
  it.each([
    [Material, 'material view'],
    [Cupertino, 'cupertino view'],
  ])('under %s builds only that look, once per render', (mode, shown) => {
    overrideCompatMode(mode);
    const materialWidget = vi.fn(() => <p>material view</p>);
    const cupertinoWidget = vi.fn(() => <p>cupertino view</p>);
    const view = <BaseCompatWidget materialWidget={materialWidget} cupertinoWidget={cupertinoWidget} />;
    const { rerender } = render(view);
    // A fresh element is built here because React skips rendering when handed the identical
    // element object again, which would leave the count at 1.
    rerender(<BaseCompatWidget materialWidget={materialWidget} cupertinoWidget={cupertinoWidget} />);
    expect(screen.getByText(shown)).toBeTruthy();
    const [used, unused] =
      mode === Material ? [materialWidget, cupertinoWidget] : [cupertinoWidget, materialWidget];
    expect(used).toHaveBeenCalledTimes(2);
    expect(unused).not.toHaveBeenCalled();
  });
});

describe('look holders', () => {
  it.each([Material, Cupertino])('are asked only for the look in force, once per render (%s)', (mode) => {
    overrideCompatMode(mode);
    const material = vi.fn(() => ({}));
    const cupertino = vi.fn(() => ({}));
    const { rerender } = render(<CompatTextField material={material} cupertino={cupertino} />);
    // Two lines turn the input into a text area, yet the holder is still asked just once for this
    // render.
    rerender(<CompatTextField material={material} cupertino={cupertino} maxLines={2} />);
    const [used, unused] = mode === Material ? [material, cupertino] : [cupertino, material];
    expect(used).toHaveBeenCalledTimes(2);
    expect(unused).not.toHaveBeenCalled();
  });

  const HOLDER = 0xff00ff00;
  const OWN = 0xffff0000;
  // An `undefined` holder field counts as unset, since `resolve` falls through with `??`. With
  // neither value given, Cupertino uses 0xff007aff, which reads back as rgb(0, 122, 255), and
  // Material leaves the colour to a CSS variable.
  it.each([
    [Material, HOLDER, OWN, 'rgb(0, 255, 0)'],
    [Material, undefined, OWN, 'rgb(255, 0, 0)'],
    [Material, undefined, undefined, 'var(--ion-color-primary, auto)'],
    [Cupertino, HOLDER, OWN, 'rgb(0, 255, 0)'],
    [Cupertino, undefined, OWN, 'rgb(255, 0, 0)'],
    [Cupertino, undefined, undefined, 'rgb(0, 122, 255)'],
  ])(
    'settle a shared value: holder first, then the own value, then the default (%s, holder %s, own %s)',
    (mode, fromHolder, own, caret) => {
      overrideCompatMode(mode);
      render(
        <CompatTextField
          cursorColor={own}
          material={() => ({ cursorColor: fromHolder })}
          cupertino={() => ({ cursorColor: fromHolder })}
        />,
      );
      expect((screen.getByRole('textbox') as HTMLInputElement).style.caretColor).toBe(caret);
    },
  );

  it.each([
    [Material, 'holder title', 'own title', 'holder title'],
    [Material, undefined, 'own title', 'own title'],
    [Cupertino, 'holder title', 'own title', 'holder title'],
    [Cupertino, undefined, 'own title', 'own title'],
  ])('give the app bar its title (%s, holder %s)', (mode, fromHolder, own, shown) => {
    overrideCompatMode(mode);
    render(
      <CompatAppBar
        title={own}
        material={() => ({ title: fromHolder })}
        cupertino={() => ({ title: fromHolder })}
      />,
    );
    expect(document.querySelector('ion-title')?.textContent).toBe(shown);
  });
});

describe('text in the look in force', () => {
  // Arabic letters have no case and stay as they are, while ß uppercases to SS, so six letters
  // become seven.
  it.each([
    [Material, 'Prayer Times', 'PRAYER TIMES'],
    [Cupertino, 'Prayer Times', 'Prayer Times'],
    [Material, 'ﺍﻟﺼﻼﺓ straße', 'ﺍﻟﺼﻼﺓ STRASSE'],
  ])('CompatText under %s shows "%s" as "%s"', (mode, text, shown) => {
    overrideCompatMode(mode);
    render(<CompatText data={text} />);
    expect(document.querySelector('.compat-text')?.textContent).toBe(shown);
  });

  it.each([
    [Material, 12],
    [Cupertino, 14],
  ])('CompatTextStyle under %s resolves to its variant', (mode, size) => {
    overrideCompatMode(mode);
    // The base colour survives in both looks; the second argument adds Material's size and the
    // third Cupertino's.
    const style = CompatTextStyle.fromBase({ color: 0xff000000 }, { fontSize: 12 }, { fontSize: 14 });
    expect(style.compatStyle).toEqual({ color: 0xff000000, fontSize: size });
  });

  it('LocaleTextStyle hands out its lookup by itself', () => {
    overrideCompatMode(Cupertino);
    const styles = new LocaleTextStyle(
      { ar: new CompatTextStyle({ fontSize: 20 }, { fontSize: 22 }) },
      { fontSize: 16 },
    );
    // `get` is passed detached, so it must work without its `this`. 'ar' gives its Cupertino
    // variant, 22; the unlisted 'en' and `null` both fall back to 16.
    expect(['ar', 'en', null].map(styles.get)).toEqual([
      { fontSize: 22 },
      { fontSize: 16 },
      { fontSize: 16 },
    ]);
  });
});
