export {
  SafeScrollController,
  type SafeScrollControllerOptions,
  type ScrollListener,
} from './safe_scroll_controller.ts';
