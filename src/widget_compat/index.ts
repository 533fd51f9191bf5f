export { CompatMode, getCompatMode, setCompatMode } from './compat_mode.ts';
export {
  CompatTextField,
  type CompatTextFieldProps,
  type CupertinoFieldDecoration,
  type InputDecoration,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from './compat_text_field.tsx';
export {
  type AnyTextStyle,
  CompatTextStyle,
  LocaleTextStyle,
  resolveTextStyle,
  type TextStyle,
  textStyleCss,
} from './compat_text_style.ts';
export { DatePickerStyle, ItemStyle } from './date_picker_style.ts';
export { type EdgeInsets, paddingCss } from './edge_insets.ts';
export { FocusNode, TextEditingController } from './text_editing_controller.ts';
