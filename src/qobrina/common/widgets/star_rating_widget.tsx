import { AssetImageButton } from '@feature_base';
import { useKeepAlive } from '@library_base';
import { useState } from 'react';

interface StarRatingWidgetProps {
  /** The star picture, tinted per star. */
  readonly starAsset: string;
  /** ARGB colours. */
  readonly unselectedColor: number;
  readonly selectedColor: number;
  readonly starCount: number;
  /** The side of each star. */
  readonly size: number;
  /** Hears the stars chosen, counted from 1; without it the stars do not react. */
  readonly onRating?: ((count: number) => void) | null;
  /** The accessible name of star `count` (1-based). */
  readonly starLabel?: (count: number) => string;
}

/** A row of stars spread evenly; a tap on star i selects the first i. */
export function StarRatingWidget({
  starAsset,
  unselectedColor,
  selectedColor,
  starCount,
  size,
  onRating = null,
  starLabel = (count) => `${count} of ${starCount}`,
}: StarRatingWidgetProps) {
  useKeepAlive(true);
  const [selected, setSelected] = useState(0);
  return (
    <div
      className="star-rating-widget"
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: size }}
    >
      {Array.from({ length: starCount }, (_, at) => {
        const count = at + 1;
        const color = count <= selected ? selectedColor : unselectedColor;
        const star = (
          <AssetImageButton asset={starAsset} width={size} height={size} color={color} fit="contain" />
        );
        if (!onRating) return <span key={count}>{star}</span>;
        return (
          <button
            key={count}
            type="button"
            aria-pressed={count <= selected}
            aria-label={starLabel(count)}
            className="star-rating-star"
            style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', lineHeight: 0 }}
            onClick={() => {
              onRating(count);
              setSelected(count);
            }}
          >
            {star}
          </button>
        );
      })}
    </div>
  );
}
