import type { IonicConfig } from '@ionic/core/components';
import { popInAnimation, popOutAnimation } from './popover-animations';

/** The controls kit's settings for every screen. */
export const KIT_SETTINGS = {
  mode: 'ios',
  backButtonText: '返回',
  popoverEnter: 'popover-md-pop-in',
  popoverLeave: 'popover-md-pop-out',
  tabsHideOnSubPages: true,
} as const;

export const IONIC_CONFIG: IonicConfig = {
  mode: KIT_SETTINGS.mode,
  backButtonText: KIT_SETTINGS.backButtonText,
  popoverEnter: popInAnimation,
  popoverLeave: popOutAnimation,
  // Ionic listens for the back key only inside a phone bridge unless told to; the app owns it everywhere.
  hardwareBackButton: true,
};
