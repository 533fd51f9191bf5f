/** The press-state wrapper the in-house buttons and tap wrappers are built on. */
export { RawTapWidget, type RawTapWidgetProps } from '@feature_base';
