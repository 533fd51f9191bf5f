import { createRef, type RefObject } from 'react';

/** Which side of its area the guide text keeps to, in the reading direction; centred vertically. */
export type ToolHintAlign = 'start' | 'end';

export interface ToolItemFields {
  readonly route: string;
  readonly name: string;
  readonly icon: string;
  readonly cloudUiName?: string | null;
  readonly badgeId?: number | null;
  readonly showBadge?: boolean;
  readonly arguments?: unknown;
  readonly hintText?: string;
  readonly hintAlign?: ToolHintAlign;
  readonly hintInset?: number;
  readonly onGuideShown?: (() => Promise<unknown>) | null;
  /** Whether the tool's update guide is still to be shown: the drawn item then carries `key`. */
  readonly guideDue?: boolean;
}

/** One tool of the home tools block. */
export class ToolItemEntity {
  /** The route opened on a tap, and the "page_from" of its statistics. */
  readonly route: string;
  readonly name: string;
  /** The built-in icon. */
  readonly icon: string;
  readonly cloudUiName: string | null;
  readonly badgeId: number | null;
  /** The downloaded replacement icon's address. */
  iconFile: string | null = null;
  showBadge: boolean;
  readonly arguments: unknown;
  /** Set only while the tool's update guide is due; marks the drawn item for the guide. */
  readonly key: RefObject<HTMLDivElement | null> | null;
  readonly hintText: string;
  readonly hintAlign: ToolHintAlign;
  /** Distance of the guide text from both screen edges. */
  readonly hintInset: number;
  /** Records the guide as seen, after it was shown and closed. */
  readonly onGuideShown: (() => Promise<unknown>) | null;

  constructor(fields: ToolItemFields) {
    this.route = fields.route;
    this.name = fields.name;
    this.icon = fields.icon;
    this.cloudUiName = fields.cloudUiName ?? null;
    this.badgeId = fields.badgeId ?? null;
    this.showBadge = fields.showBadge ?? false;
    this.arguments = fields.arguments;
    this.key = fields.guideDue === true ? createRef<HTMLDivElement>() : null;
    this.hintText = fields.hintText ?? '';
    this.hintAlign = fields.hintAlign ?? 'start';
    this.hintInset = fields.hintInset ?? 0;
    this.onGuideShown = fields.onGuideShown ?? null;
  }
}

/** The tools block's state. */
export class HomeToolsEntity {
  toolList: ToolItemEntity[] | null = null;
  /** Where the horizontal row is scrolled, 0 to 1. */
  scrollProgress = 0;
}

/** A tap on the tools page. */
export class ToolsPageCtrl {
  constructor(readonly tool: ToolItemEntity | null) {}
}
