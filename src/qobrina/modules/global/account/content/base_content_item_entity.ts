/** An item of a user content list: known by its id, ordered by its time, stored as its JSON form. */
export abstract class BaseContentItemEntity {
  abstract get id(): string;

  abstract get updateTime(): number | null;

  abstract toJson(): Record<string, unknown>;
}
