import { LocaleStrings } from '../../../locales/index.ts';
import { TaskInfoMapper } from '../../task/task_info_mapper.ts';

/** The titles of the point history's lines: the task names and three of the history's own. */
// biome-ignore lint/complexity/noStaticOnlyClass: the lookup callers name
export class PointMapper {
  private static get _nameMap(): Map<string, string> {
    const names = TaskInfoMapper.taskNameMap;
    names.set('medal', LocaleStrings.redeemBadge);
    names.set('used', LocaleStrings.used);
    names.set('got', LocaleStrings.get);
    return names;
  }

  static getName(actionName: string | null): string | null {
    return actionName === null ? null : (PointMapper._nameMap.get(actionName) ?? null);
  }

  /** Whether a line of this action is shown at all. */
  static isSupported(actionName: string | null): boolean {
    return (
      actionName === 'medal' ||
      actionName === 'used' ||
      actionName === 'got' ||
      TaskInfoMapper.isTaskSupported(actionName)
    );
  }
}
