import type { AyaEntity } from '../../../quran/entity/aya_entity.ts';
import type { BookmarkEntity } from '../../../quran/entity/bookmark_entity.ts';
import type { SuraEntity } from '../../../quran/entity/sura_entity.ts';

/** What the aya menu tells its host after it added or removed a bookmark. */
export class BookmarkState {
  constructor(
    readonly bookmark: BookmarkEntity,
    /** True when added, false when removed. */
    readonly add: boolean,
  ) {}
}

/** The side of the menu view that the controller drives. */
export interface AyaMenuState {
  show(sura: SuraEntity, aya: AyaEntity, top: number | null): void;
}

/**
 * The handle through which a bloc opens the aya menu and hears that it closed: its value `isShowing` turns true as
 * the menu starts to fade in and false as it starts to fade out, and every change runs the listeners.
 */
export class AyaMenuController {
  private _isShowing = false;
  private _state: AyaMenuState | null = null;
  private readonly _listeners = new Set<() => void>();
  /** Run by the play entry with the chosen aya. */
  onPlay: ((aya: AyaEntity) => void) | null = null;
  /** Run after the menu added or removed a bookmark. */
  onBookmarkStateChanged: ((state: BookmarkState) => void) | null = null;

  get isShowing(): boolean {
    return this._isShowing;
  }

  /** Opens the menu over `aya` with its top edge at `top`; nothing while no menu view is shown. */
  show(sura: SuraEntity, aya: AyaEntity, top: number | null = null): void {
    this._state?.show(sura, aya, top);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** The menu view's side: its fade started. */
  setShowing(showing: boolean): void {
    if (this._isShowing === showing) return;
    this._isShowing = showing;
    for (const listener of [...this._listeners]) listener();
  }

  attach(state: AyaMenuState): void {
    this._state = state;
  }

  /** Forgets `state` only when it is the attached one, so an old view's late detach keeps a newer view. */
  detach(state: AyaMenuState): void {
    if (this._state === state) this._state = null;
  }
}
