import type { AyaEntity } from '../../../quran/entity/aya_entity.ts';

/** The side of the panel view that the controller drives. */
export interface TranslationWidgetState {
  onDataChanged(aya: AyaEntity | null): void;
  loadTranslationLan(): Promise<void>;
}

/** The handle through which a bloc drives the translation panel; each call does nothing while no panel is shown. */
export class TranslationWidgetController {
  private _state: TranslationWidgetState | null = null;
  /** Run as the panel starts to hide. */
  onHide: (() => void) | null = null;

  /** Shows the panel on `aya`, one of the sura's loaded ayas; null hides it. */
  notifyDataChanged(aya: AyaEntity | null): void {
    this._state?.onDataChanged(aya);
  }

  /** Reads the chosen translation's language again, which sets the text direction; nothing without a panel. */
  notifyTranslationLanChanged(): Promise<void> | undefined {
    return this._state?.loadTranslationLan();
  }

  attach(state: TranslationWidgetState): void {
    this._state = state;
  }

  /** Forgets `state` only when it is the attached one. */
  detach(state: TranslationWidgetState): void {
    if (this._state === state) this._state = null;
  }
}
