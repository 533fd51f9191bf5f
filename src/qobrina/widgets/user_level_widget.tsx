import { AssetImageButton } from '@feature_base';
import type { ReactNode } from 'react';

const levelBadgeAsset = (tier: number) => `res/modules/account/lv_${tier}.png`;

/** The badge counts of `level`, lowest tier first: its base-4 digits, the top tier taking the rest. */
export function levelCounts(level: number): string {
  return [level % 4, Math.floor(level / 4) % 4, Math.floor(level / 16) % 4, Math.floor(level / 64)].join(',');
}

/** The badge tiers to draw for a counts text, highest tier first; a count that does not read is 0. */
function levelBadgeTiers(levelString: string): number[] {
  if (levelString === '') return [];
  const parts = levelString.split(',');
  const tiers: number[] = [];
  for (let tier = parts.length - 1; tier >= 0; tier--) {
    const count = Number.parseInt(parts[tier]!, 10);
    for (let n = 0; n < (Number.isNaN(count) ? 0 : count); n++) tiers.push(tier);
  }
  return tiers;
}

interface UserLevelWidgetProps {
  /** Replaces `levelString` when given. */
  readonly level?: number | null;
  /** Badge counts per tier, comma-separated, lowest tier first. */
  readonly levelString?: string | null;
  readonly prefix?: ReactNode;
  readonly iconSize?: number;
  readonly iconSpace?: number;
}

/** A level as rows of badges in base 4: each badge of a tier stands for four of the tier below. */
export function UserLevelWidget({
  level,
  levelString,
  prefix,
  iconSize = 20,
  iconSpace = 4,
}: UserLevelWidgetProps) {
  const counts = level != null ? levelCounts(level) : (levelString ?? '');
  const tiers = levelBadgeTiers(counts);
  // Badges of a tier are alike: each is named by its tier and its place in the row.
  const badges = tiers.map((tier, at) => ({ tier, name: `${tier}.${at}` }));
  if (tiers.length === 0) return <>{prefix ?? null}</>;
  return (
    <div className="user-level" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end' }}>
      {prefix ?? null}
      {badges.map(({ tier, name }) => (
        <span key={name} data-tier={tier} style={{ marginInlineEnd: iconSpace, display: 'inline-flex' }}>
          <AssetImageButton asset={levelBadgeAsset(tier)} width={iconSize} height={iconSize} fit="contain" />
        </span>
      ))}
    </div>
  );
}
