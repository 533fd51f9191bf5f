export { AssetImageButton, type BoxFit } from './asset_image_button.tsx';
export { loadAssetImage, useAssetImage } from './asset_image_source.ts';
export { AvatarChip, type AvatarChipProps, type ImageCacheManager } from './avatar_chip.tsx';
export { InputBox, type InputBoxProps } from './input_box.tsx';
export { LONG_PRESS_MS, type TapDownDetails } from './press_gesture.ts';
export { RoundedBorderButton, type RoundedBorderButtonProps } from './rounded_border_button.tsx';
export {
  DEFAULT_PRESSED_COLOR,
  RawTapWidget,
  type RawTapWidgetProps,
  TapMode,
  TapWidget,
  TRANSPARENT,
} from './tap_widget.tsx';
export { NO_BOUNDARY_MESSAGE, RepaintBoundary, WidgetUtils } from './widget_utils.tsx';
