export { RootTabState } from './root_tab_state.ts';
