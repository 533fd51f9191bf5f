import { AndroidAutoTask } from '@android_auto_task';
import { TapMode, TapWidget } from '@feature_base';
import { reportContextError } from '@library_base';
import { AutoTaskExecuteEvent, eventBus } from '../events/index.ts';
import { LocaleStrings } from '../locales/index.ts';
import { useTextDirection } from '../locales/root_direction.ts';
import { LaunchModel } from '../modules/global/launch/index.ts';
import { GuideModel } from '../modules/guide/model/guide_model.ts';

/**
 * Opens the native automatic-task guide; when the user completes it, records the permission and says so. A failure
 * rejects the returned promise; the tab shows nothing.
 */
export async function onLaunchAutoTaskTap(): Promise<void> {
  const isFirstSession = await LaunchModel.instance.isFirstSession();
  const allowed = await AndroidAutoTask.showGuidePage(isFirstSession);
  if (allowed) {
    void GuideModel.instance.setHasAllowedAccessibilityPermission();
    eventBus.fire(new AutoTaskExecuteEvent());
  }
}

interface LaunchAutoTaskButtonProps {
  /** The corner radius of the start side; the end side is square, against the host's edge. */
  readonly radius: number;
}

/** The yellow "No Azan alarms? Tap here" tab that starts the automatic-task guide. */
export function LaunchAutoTaskButton({ radius }: LaunchAutoTaskButtonProps) {
  // The rounded side is the start side: the left one in a left-to-right layout, the right one in a right-to-left one.
  const rtl = useTextDirection() === 'rtl';
  const start = `${radius}px`;
  return (
    <div
      className="launch-auto-task-button"
      style={{
        overflow: 'hidden',
        borderTopLeftRadius: rtl ? 0 : start,
        borderBottomLeftRadius: rtl ? 0 : start,
        borderTopRightRadius: rtl ? start : 0,
        borderBottomRightRadius: rtl ? start : 0,
        display: 'inline-block',
      }}
    >
      <TapWidget
        tapMode={TapMode.backgroundColor}
        backgroundColor={0xfff3c60a}
        pressedColor={0xa6e5e5ea}
        pressedOpacity={0.4}
        onTap={() => void onLaunchAutoTaskTap().catch(reportContextError)}
      >
        <span style={{ display: 'block', color: '#6a5704', fontSize: 13, padding: '10px 12px' }}>
          {LocaleStrings.noAlarmHint}
        </span>
      </TapWidget>
    </div>
  );
}
