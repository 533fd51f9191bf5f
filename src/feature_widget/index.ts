export {
  type BorderSide,
  borderCss,
  DISABLED_OPACITY,
  QvButton,
  type QvButtonProps,
  qvButtonBackground,
} from './src/qv_button.tsx';
export { QvListTile, type QvListTileProps } from './src/qv_list_tile.tsx';
export { OpacityTapWidget, type OpacityTapWidgetProps } from './src/tap_widget/opacity_tap_widget.tsx';
export { RawTapWidget, type RawTapWidgetProps } from './src/tap_widget/raw_tap_widget.ts';
export { ScaleTapWidget, type ScaleTapWidgetProps } from './src/tap_widget/scale_tap_widget.tsx';
