import type { PopupMenuItem } from '../utils/popup_menu';
import { color_primary } from '../utils/colors';

/** The row quick actions of the company and contact lists and their searches. */
export type QuickAction = 1 | 2 | 3 | 4 | 5;

export const QUICK_ACTION_CALL: QuickAction = 1;
export const QUICK_ACTION_EMAIL: QuickAction = 2;
export const QUICK_ACTION_FOLLOW_UP: QuickAction = 3;
export const QUICK_ACTION_NOTE: QuickAction = 4;
export const QUICK_ACTION_DEAL: QuickAction = 5;

const ICON_PHONE = 0xf03f2;
const ICON_EMAIL = 0xf01ee;
const ICON_ALARM_PLUS = 0xf0024;
const ICON_NOTE = 0xf039a;
const ICON_THUMB_UP = 0xf0513;

export const QUICK_ACTION_ITEMS: readonly PopupMenuItem<QuickAction>[] = [
  { value: QUICK_ACTION_CALL, text: 'Call', icon: ICON_PHONE, iconColor: color_primary },
  { value: QUICK_ACTION_EMAIL, text: 'Email', icon: ICON_EMAIL, iconColor: color_primary },
  { value: QUICK_ACTION_FOLLOW_UP, text: 'Follow Up', icon: ICON_ALARM_PLUS, iconColor: color_primary },
  { value: QUICK_ACTION_NOTE, text: 'Add Note', icon: ICON_NOTE, iconColor: color_primary },
  { value: QUICK_ACTION_DEAL, text: 'Add Deal', icon: ICON_THUMB_UP, iconColor: color_primary },
];
