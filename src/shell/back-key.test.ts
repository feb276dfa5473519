/*
 * Checks the pure decision function with a table of states, without Angular or a document.
 */
import { BackAction, BackState, decideBack } from './back-key';

describe('decideBack', () => {
  // This is the root of the first tab, so the case with no overrides, `{}`, expects `askExit`.
  const base: BackState = { overlayOpen: false, canGoBack: false, tabsShown: true, selectedTab: 0 };

  const cases: [string, Partial<BackState>, BackAction][] = [
    ['an open overlay comes before everything', { overlayOpen: true, canGoBack: true, selectedTab: 4 }, 'closeOverlay'],
    ['an open overlay on the first tab is closed, not the app', { overlayOpen: true }, 'closeOverlay'],
    ['a pushed page goes back one screen', { canGoBack: true, selectedTab: 3 }, 'pop'],
    ['a pushed page on the first tab goes back, not out', { canGoBack: true }, 'pop'],
    ['the root of the fifth tab selects the first', { selectedTab: 4 }, 'selectFirstTab'],
    ['the root of the third place selects the first', { selectedTab: 2 }, 'selectFirstTab'],
    ['the root of the first tab asks before leaving', {}, 'askExit'],
    ['without the tab shell nothing is done', { tabsShown: false, selectedTab: -1 }, 'none'],
  ];

  it.each(cases)('%s', (_name, state, action) => {
    // The case's fields are spread last and so replace the base ones: `{ selectedTab: 4 }` keeps
    // `canGoBack` false and gives `selectFirstTab`.
    expect(decideBack({ ...base, ...state })).toBe(action);
  });
});
