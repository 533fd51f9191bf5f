import { useAssetImage } from '@feature_base';
import { useEffect, useRef, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import type { AlbumCategory } from '../../global/entity/album_category.ts';
import { AlbumCateStatistics } from '../statistics/album_cate_statistics.ts';

const DURATION_MS = 350;
const PANEL_MAX_HEIGHT = 300;

/** The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), at `t` in [0, 1]. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // The curve's x grows with u: halve the interval until x is t.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.25, 0.25) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0.1, 1);
}

/** The open/close value, from 0 (closed) to 1 (open), run over 350 ms on the ease curve, one frame at a time. */
function useDrawerAnimation() {
  const [value, setValue] = useState(0);
  const frame = useRef<number | null>(null);
  const running = useRef(false);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const run = (forward: boolean) => {
    running.current = true;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / DURATION_MS);
      const eased = ease(t);
      setValue(forward ? eased : 1 - eased);
      if (t < 1) frame.current = requestAnimationFrame(tick);
      else {
        frame.current = null;
        running.current = false;
      }
    };
    frame.current = requestAnimationFrame(tick);
  };
  return { value, running, run };
}

function DownArrow() {
  const source = useAssetImage('res/icon/arrow_down.png');
  return <img src={source ?? undefined} alt="" width={20} height={20} draggable={false} />;
}

interface AlbumCategoriesDrawerProps {
  /** Read when the drawer is made; it keeps its own selection after that. */
  readonly selectedHash: string | null;
  readonly categories: readonly (AlbumCategory | null)[];
  readonly onSelected?: ((category: AlbumCategory | null) => void) | null;
}

/**
 * The level-2 categories under the tabs: a bar naming the chosen one, which opens a panel of all of them ("All"
 * first) over a dimmed rest; choosing one closes it.
 */
export function AlbumCategoriesDrawer({
  selectedHash,
  categories,
  onSelected = null,
}: AlbumCategoriesDrawerProps) {
  const [selected, setSelected] = useState<string | null>(() => selectedHash || null);
  const [isOpen, setOpen] = useState(false);
  const { value, running, run } = useDrawerAnimation();

  const onStatusSwitch = () => {
    if (running.current) return;
    if (isOpen) run(false);
    else {
      run(true);
      AlbumCateStatistics.reportClosedDrawerClick();
    }
    setOpen(!isOpen);
  };

  const onCategorySelected = (category: AlbumCategory | null) => {
    setSelected(category?.hash ?? null);
    onStatusSwitch();
    onSelected?.(category);
  };

  if (value === 0) {
    const current = categories.find((category) => category !== null && category.hash === selected) ?? null;
    return (
      <div className="album-cate-drawer">
        <button
          type="button"
          className="album-cate-drawer__bar"
          aria-expanded={false}
          data-testid="album-cate-drawer-bar"
          onClick={onStatusSwitch}
        >
          <span className="album-cate-drawer__bar-title" dir="auto">
            {current === null ? LocaleStrings.all : (current.title ?? '')}
          </span>
          <DownArrow />
        </button>
      </div>
    );
  }

  const entry = (category: AlbumCategory | null, key: string) => {
    const isSelected = (category?.hash ?? null) === selected;
    return (
      <button
        key={key}
        type="button"
        className={`album-cate-drawer__entry${isSelected ? ' album-cate-drawer__entry--selected' : ''}`}
        aria-pressed={isSelected}
        disabled={isSelected}
        onClick={isSelected ? undefined : () => onCategorySelected(category)}
      >
        <span dir="auto">{category?.title || LocaleStrings.all}</span>
      </button>
    );
  };
  return (
    <div
      className="album-cate-drawer album-cate-drawer--open"
      data-testid="album-cate-drawer-panel"
      data-state={value === 1 ? 'open' : 'moving'}
    >
      <div
        className="album-cate-drawer__panel"
        style={{ maxHeight: PANEL_MAX_HEIGHT * value, overflowY: value === 1 ? 'auto' : 'hidden' }}
      >
        <div className="album-cate-drawer__entries">
          {entry(null, 'all')}
          {categories.map((category, index) => (category === null ? null : entry(category, `${index}`)))}
        </div>
      </div>
      {/* The dimmed rest closes the drawer; choosing an entry does too, so keyboards need no control here. */}
      <div
        className="album-cate-drawer__mask"
        aria-hidden="true"
        style={{ backgroundColor: `rgba(0, 0, 0, ${0.7 * value})` }}
        onClick={onStatusSwitch}
      />
    </div>
  );
}
