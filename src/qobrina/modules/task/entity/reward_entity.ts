/** The "data" of a collected reward: its id and the points granted. */
export class RewardEntity {
  constructor(
    public rewardId: string | null = null,
    /** Shown after a "+". */
    public rewardQuota: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): RewardEntity {
    return new RewardEntity(textOf(map, 'reward_id'), textOf(map, 'reward_quota'));
  }

  toJson(): Record<string, unknown> {
    return { reward_id: this.rewardId, reward_quota: this.rewardQuota };
  }
}

function textOf(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}
