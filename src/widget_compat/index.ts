export {
  CompatMode,
  compatIonicMode,
  getCompatMode,
  isCupertino,
  isMaterial,
  UnsupportedError,
} from './base/compat.ts';
export { CupertinoModalPopupRoute, type ModalPopupOptions } from './base/modal_popup_route.ts';
export { type CompatModalSheetOptions, type SheetShape, showCompatModalSheet } from './base/utils.ts';
export { DatePickerStyle, ItemStyle } from './date_picker_style.ts';
export { type EdgeInsets, paddingCss } from './edge_insets.ts';
export { focusWhenShown } from './focus_when_shown.ts';
export { FocusNode, TextEditingController } from './text_editing_controller.ts';
export { CompatAlertDialog, type CompatAlertDialogProps } from './widgets/compat_alert_dialog.tsx';
export {
  basicLocaleListResolution,
  CompatApp,
  type CompatAppProps,
  type CupertinoAppData,
  type LocaleListResolutionCallback,
  type MaterialAppData,
} from './widgets/compat_app.tsx';
export { type Brightness, CompatAppBar } from './widgets/compat_app_bar.tsx';
export {
  CompatButton,
  type CompatButtonProps,
  type CupertinoButtonData,
  type MaterialFlatButtonData,
  type MaterialRaisedButtonData,
  type ShapeBorder,
} from './widgets/compat_button.tsx';
export {
  CompatCircularProgressIndicator,
  type CompatCircularProgressIndicatorProps,
  type CupertinoProgressIndicatorData,
  type MaterialProgressIndicatorData,
  MaterialProgressRing,
} from './widgets/compat_circular_progress_indicator.tsx';
export { CompatDialogAction, type CompatDialogActionProps } from './widgets/compat_dialog_action.tsx';
export { CompatFlatButton, type CompatFlatButtonProps } from './widgets/compat_flat_button.tsx';
export { CompatListTile, type CompatListTileProps, PRESSED_ROW_COLOR } from './widgets/compat_list_tile.tsx';
export {
  CompatScaffold,
  type CompatScaffoldProps,
  type CupertinoPageScaffoldData,
  type MaterialScaffoldData,
} from './widgets/compat_scaffold.tsx';
export { CompatSwitch } from './widgets/compat_switch.tsx';
export { CompatSwitchListTile, type CompatSwitchListTileProps } from './widgets/compat_switch_list_tile.tsx';
export {
  type AnyTextStyle,
  CompatText,
  type CompatTextProps,
  CompatTextStyle,
  formatData,
  LocaleTextStyle,
  resolveTextStyle,
  type TextAlign,
  type TextOverflow,
  type TextStyle,
  textStyleCss,
} from './widgets/compat_text.tsx';
export {
  type BoxDecoration,
  CompatTextField,
  type CompatTextFieldProps,
  type CupertinoTextFieldData,
  enterKeyHintOf,
  type InputDecoration,
  inputModeOf,
  lengthLimitingFormatter,
  type MaterialTextFieldData,
  type TextInputAction,
  type TextInputFormatter,
  type TextInputType,
} from './widgets/compat_text_field.tsx';
export {
  CompatAppScope,
  type CompatAppScopeValue,
  type CompatTextThemeData,
  CompatTheme,
  type CompatThemeData,
  type CupertinoThemeData,
  type MaterialThemeData,
  type ThemeMode,
  useCompatTheme,
} from './widgets/compat_theme.ts';
export {
  BaseCompatWidget,
  type BaseCompatWidgetProps,
  type HolderCallback,
  resolve,
} from './widgets/widget_base.tsx';
