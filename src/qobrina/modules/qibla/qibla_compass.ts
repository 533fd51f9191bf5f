import { MediaHost } from '../../constants/globals/media_host.ts';
import { ResourceUtils } from '../global/util/resource_utils.ts';

let _calibrationImgFileType: string | null = null;

/** The compass-calibration animation, which the qibla page downloads once and keeps. */
// biome-ignore lint/complexity/noStaticOnlyClass: constants under the name callers use
export class QiblaCompass {
  /** The downloader key the animation is kept under. */
  static readonly calibrationKey = 'qibla_key_calibration';

  static get calibrationImgUrl(): string {
    return `${MediaHost.baseUrl}/materials/guide/calibrate.gif`;
  }

  static get calibrationImgFileType(): string {
    _calibrationImgFileType ??= ResourceUtils.getFileType(QiblaCompass.calibrationImgUrl);
    return _calibrationImgFileType;
  }
}
