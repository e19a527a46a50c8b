/*
 * Defines the row quick actions as numeric codes and pairs each code with its menu row. RecordCard
 * gives this list to its PopupMenuButton, and the value of the chosen row goes to the card's
 * onAction together with the record.
 */
import type { PopupMenuItem } from '../utils/popup_menu';
import { color_primary } from '../utils/colors';
import { ICON_ALARM_PLUS, ICON_EMAIL, ICON_NOTE, ICON_PHONE, ICON_THUMB_UP } from '../utils/mdi_icons';

/** The row quick actions of the company and contact lists and their searches. */
export type QuickAction = 1 | 2 | 3 | 4 | 5;

export const QUICK_ACTION_CALL: QuickAction = 1;
export const QUICK_ACTION_EMAIL: QuickAction = 2;
export const QUICK_ACTION_FOLLOW_UP: QuickAction = 3;
export const QUICK_ACTION_NOTE: QuickAction = 4;
export const QUICK_ACTION_DEAL: QuickAction = 5;

/**
 * One module-level array serves each card, so a redraw builds no new list.
 */
export const QUICK_ACTION_ITEMS: readonly PopupMenuItem<QuickAction>[] = [
  { value: QUICK_ACTION_CALL, text: 'Call', icon: ICON_PHONE, iconColor: color_primary },
  { value: QUICK_ACTION_EMAIL, text: 'Email', icon: ICON_EMAIL, iconColor: color_primary },
  { value: QUICK_ACTION_FOLLOW_UP, text: 'Follow Up', icon: ICON_ALARM_PLUS, iconColor: color_primary },
  { value: QUICK_ACTION_NOTE, text: 'Add Note', icon: ICON_NOTE, iconColor: color_primary },
  { value: QUICK_ACTION_DEAL, text: 'Add Deal', icon: ICON_THUMB_UP, iconColor: color_primary },
];
