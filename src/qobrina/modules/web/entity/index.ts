export { WebPageCtrl, WebPageCtrlType, WebPageEntity } from './web_page_entity.ts';
