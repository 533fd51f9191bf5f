import { isCupertino } from '@widget_compat';
import type { TabPageProps } from '../../../common/widgets/tab_page.tsx';
import { WidgetColors } from '../../../constants/widget_colors.ts';

const DIVIDER_COLOR = 0xffe5e5e5;

type ThemedTabBarProps = Pick<
  TabPageProps,
  | 'tabBarBackground'
  | 'labelColor'
  | 'unselectedLabelColor'
  | 'indicatorColor'
  | 'borderShown'
  | 'borderColor'
>;

/**
 * The tab bar of the look in force for a `TabPage`: white on the app's green, or green on white over a thin
 * divider.
 */
export function themedTabBarProps(): ThemedTabBarProps {
  const green = WidgetColors.appBarPrimary.value;
  const cupertino = isCupertino();
  return {
    ...(cupertino
      ? {
          tabBarBackground: 0xffffffff,
          labelColor: green,
          unselectedLabelColor: 0xff6d6d72,
          indicatorColor: green,
        }
      : {
          tabBarBackground: green,
          labelColor: 0xffffffff,
          unselectedLabelColor: 0xb3ffffff,
          indicatorColor: 0xffffffff,
        }),
    borderShown: cupertino,
    borderColor: DIVIDER_COLOR,
  };
}
