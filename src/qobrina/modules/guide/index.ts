export { GuideModel } from './model/guide_model.ts';
