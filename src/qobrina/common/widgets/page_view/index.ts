export { PageController, PageCurve, type PageViewport } from './page_controller.ts';
export { type PageSize, PageView } from './page_view.tsx';
