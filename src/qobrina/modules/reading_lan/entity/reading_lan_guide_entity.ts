import type { ReadingLanItemEntity } from './reading_lan_item_entity.ts';

/** The guide's view state: the languages and which is selected (null: "None of the above"). */
export class ReadingLanGuideEntity {
  /** The first language is preselected. */
  selectedIndex: number | null = 0;
  items: ReadingLanItemEntity[] = [];
}

export enum ReadingLanSettingsEvent {
  skip = 'skip',
  itemTap = 'itemTap',
  noneSelect = 'noneSelect',
  confirm = 'confirm',
  quit = 'quit',
}

/** One act of the user on the guide; `index` is the tapped language's for itemTap. */
export class ReadingLanSettingsCtrl {
  constructor(
    readonly event: ReadingLanSettingsEvent,
    readonly index: number | null = null,
  ) {}
}
