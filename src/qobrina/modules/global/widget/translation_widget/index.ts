export { TranslationWidget } from './translation_widget.tsx';
export { TranslationWidgetBlocMixin } from './translation_widget_bloc_mixin.ts';
export { TranslationWidgetController } from './translation_widget_controller.ts';
