import type { MedalEntity } from './medal_entity.ts';

/** What the medal page opens with: the medal, and whether the medal wall's guide opened it. */
export class MedalInfoArgs {
  constructor(
    /** A medal of the list, or one that carries only its id when a link names it. */
    readonly medal: MedalEntity,
    readonly fromGuide: boolean,
  ) {}
}
