export { AyaMenuController, type AyaMenuState, BookmarkState } from './aya_menu_controller.ts';
export { AyaMenuWidget, ayaCopyText } from './aya_menu_widget.tsx';
export { AyaMenuWidgetBlocMixin } from './aya_menu_widget_bloc_mixin.ts';
