export { ReadingLanConst } from './reading_lan_const.ts';
export { ReadingLanModel } from './reading_lan_model.ts';
