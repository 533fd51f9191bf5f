/*
 * Supplies four sizes, each chosen between a Material and a Cupertino number when it is first
 * read. From then on that number stays, even if the look changes, so the look must be set before
 * the first read.
 */
import { CompatMode, getCompatMode } from '@widget_compat';
import { lazyValue } from '../lazy_value.ts';

const byLook = (material: number, cupertino: number) =>
  lazyValue(() => (getCompatMode() === CompatMode.Cupertino ? cupertino : material));

const spacing = byLook(2, 4);
const paddingVertical = byLook(6, 8);
const textSize = byLook(11, 15);
const iconSize = byLook(26, 30);

/** Sizes of the root page's bottom tab bar, by platform look. */
export const NavBarStyle = {
  get spacing(): number {
    return spacing();
  },
  get paddingVertical(): number {
    return paddingVertical();
  },
  get textSize(): number {
    return textSize();
  },
  get iconSize(): number {
    return iconSize();
  },
};
