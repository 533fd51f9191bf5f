import { ModuleSupportUtils } from '../global/util/module_support_utils.ts';
import { ReadingLanModel } from '../reading_lan/model/index.ts';

/** The reading languages the study content exists in. */
const STUDY_LANGUAGES: readonly string[] = ['ar', 'en', 'id'];

export const StudyUtils = {
  /** The study feature is offered: ads are supported on the device and the reading language has study content. */
  async isSupported(): Promise<boolean> {
    if ((await ModuleSupportUtils.isSupportAd()) !== true) return false;
    const language = await ReadingLanModel.instance.getReadingLan();
    return language !== null && STUDY_LANGUAGES.includes(language);
  },
};
