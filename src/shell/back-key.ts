import { FIRST_TAB } from './tabs.service';

/** What the back key does, first match wins. */
export type BackAction = 'closeOverlay' | 'pop' | 'selectFirstTab' | 'askExit' | 'none';

export interface BackState {
  /** An overlay (loading, modal, toast, alert, action sheet, popover) is open. */
  overlayOpen: boolean;
  /** The active stack holds a page above its root. */
  canGoBack: boolean;
  /** The root stack shows the tab shell. */
  tabsShown: boolean;
  selectedTab: number;
}

export function decideBack(state: BackState): BackAction {
  if (state.overlayOpen) {
    return 'closeOverlay';
  }
  if (state.canGoBack) {
    return 'pop';
  }
  if (!state.tabsShown) {
    return 'none';
  }
  return state.selectedTab === FIRST_TAB ? 'askExit' : 'selectFirstTab';
}
