import { type AnyClass, Log } from '@library_base';
import { TranslationChangeEvent, TranslationWidgetEvent } from '../../../../events/global_events.ts';
import type { AyaEntity } from '../../../quran/entity/aya_entity.ts';
import type { SuraEntity } from '../../../quran/entity/sura_entity.ts';
import { AyaModel } from '../../../quran/model/aya_model.ts';
import type { EventBusBloc } from '../../bloc/event_bus_bloc_mixin.ts';
import { TranslationWidgetController } from './translation_widget_controller.ts';

const TAG = 'TranslationWidgetBlocMixin';

/**
 * Turns the aya menu's "Tafsir" into the panel's content: the sura's ayas get the chosen translation and
 * transliteration again, the panel shows the aya and the bloc's `onTranslationShow` marks it; the panel's close calls
 * `onTranslationHide` as it starts. A change of the chosen translation reloads the panel's text direction.
 */
export const TranslationWidgetBlocMixin = <B extends AnyClass<EventBusBloc>>(Base: B) => {
  abstract class TranslationWidgetBloc extends Base {
    readonly ayaModel = AyaModel.instance;
    readonly translationController = new TranslationWidgetController();

    /** The panel opened on `aya`. */
    abstract onTranslationShow(sura: SuraEntity, aya: AyaEntity): void;

    /** The panel started to close. */
    abstract onTranslationHide(): void;

    override initBloc(): void {
      super.initBloc();
      this.listenEventBus(TranslationWidgetEvent, (event) => void this.#onTranslationWidgetEvent(event));
      this.listenEventBus(
        TranslationChangeEvent,
        () => void this.translationController.notifyTranslationLanChanged(),
      );
      this.translationController.onHide = () => this.onTranslationHide();
    }

    async #onTranslationWidgetEvent(event: TranslationWidgetEvent): Promise<void> {
      const sura = event.sura;
      const ayas = sura.ayaList;
      const aya = ayas?.find((item) => item.equals(event.aya)) ?? null;
      if (ayas === null || aya === null) {
        Log.e(TAG, `sura = ${sura.sura}, ayas = ${ayas?.length ?? null}, aya = ${aya}`);
        return;
      }
      try {
        await this.ayaModel.updateAyaTranslation(sura.sura, ayas);
        await this.ayaModel.updateAyaTransliteration(sura.sura, ayas);
      } catch (error) {
        Log.e(TAG, `load translation of sura ${sura.sura} error: ${String(error)}`);
        return;
      }
      this.translationController.notifyDataChanged(aya);
      this.onTranslationShow(sura, aya);
    }
  }
  return TranslationWidgetBloc;
};
