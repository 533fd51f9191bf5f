import { BottomNavBarItem } from '../../../common/widgets/nav_page.tsx';

/** The tab the custom bar draws as its raised round centre button. */
export class CenterNavItem extends BottomNavBarItem {}
