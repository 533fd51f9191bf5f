import { cssColor } from '@library_base';
import { useBoxSize } from '../common/widgets/animation_clock.ts';
import type { TextDirection } from '../page_language.ts';

export interface FakePageProps {
  /** The side the bars start from; right to left when unset. */
  readonly textDirection?: TextDirection | null;
}

/** One placeholder of the skeleton page: a grey bar of a share of the width, or the tall block. */
export type FakePageElement =
  { readonly kind: 'line'; readonly width: number } | { readonly kind: 'block'; readonly height: number };

const SHARES = [1.0, 0.35, 0.55, 1.0, 1.0, 0.75] as const;
const LINE_PITCH = 35;
const RESERVED_HEIGHT = 200;
export const FAKE_LINE_HEIGHT = 20;
export const FAKE_BLOCK_HEIGHT = 185;
export const FAKE_GAP = 15;
const SIDE_PADDING = 16;

/** The skeleton of a page of `width` × `height`: (H − 200) / 35 lines, with the block after the third of more than three. */
export function fakePageLayout(width: number, height: number): FakePageElement[] {
  const count = Math.floor((height - RESERVED_HEIGHT) / LINE_PITCH);
  const elements: FakePageElement[] = [];
  for (let i = 0; i < (count >= 1 ? count : 0); i++) {
    elements.push({ kind: 'line', width: (width - 2 * SIDE_PADDING) * SHARES[i % SHARES.length]! });
    if (i === 2 && count > 3) elements.push({ kind: 'block', height: FAKE_BLOCK_HEIGHT });
  }
  return elements;
}

/** A page of grey lines standing in for content that is loading. */
export function FakePage({ textDirection = null }: FakePageProps) {
  const [measure, size] = useBoxSize<HTMLDivElement>();
  const grey = cssColor(0xfff0f1f2);
  return (
    <div
      ref={measure}
      className="fake-page"
      aria-hidden="true"
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: '#ffffff',
        padding: `0 ${SIDE_PADDING}px`,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {fakePageLayout(size.width, size.height).map((element, at) =>
        element.kind === 'line' ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the skeleton's elements are positional
            key={at}
            dir={textDirection ?? 'rtl'}
            style={{ display: 'flex', marginTop: FAKE_GAP }}
          >
            <div style={{ width: element.width, height: FAKE_LINE_HEIGHT, backgroundColor: grey }} />
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the skeleton's elements are positional
          <div key={at} style={{ height: element.height, marginTop: FAKE_GAP, backgroundColor: grey }} />
        ),
      )}
    </div>
  );
}
