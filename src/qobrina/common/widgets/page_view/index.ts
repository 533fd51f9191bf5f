export { PageController, PageCurve, type PageViewport } from './page_controller.ts';
export { PageView } from './page_view.tsx';
