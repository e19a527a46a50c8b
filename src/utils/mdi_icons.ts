import {
  mdiAccount,
  mdiAccountMultiple,
  mdiAccountOutline,
  mdiAlarm,
  mdiAlarmPlus,
  mdiBagPersonalOutline,
  mdiArrowLeft,
  mdiCalendar,
  mdiCallMerge,
  mdiCheck,
  mdiCheckboxMarkedCircle,
  mdiChevronLeft,
  mdiChevronRight,
  mdiCircleOutline,
  mdiClipboardList,
  mdiClockOutline,
  mdiCog,
  mdiClose,
  mdiContacts,
  mdiCodeBrackets,
  mdiCurrencyUsd,
  mdiDomain,
  mdiDotsVertical,
  mdiEmail,
  mdiFileDocumentOutline,
  mdiFilePdfBox,
  mdiEmailOutline,
  mdiEye,
  mdiFilterOutline,
  mdiFilterVariant,
  mdiFolderOpen,
  mdiFormatListBulleted,
  mdiFormatQuoteClose,
  mdiHome,
  mdiInbox,
  mdiInformationOutline,
  mdiLogout,
  mdiKey,
  mdiMagnify,
  mdiMapMarker,
  mdiMenuDown,
  mdiMessageTextOutline,
  mdiNote,
  mdiNoteText,
  mdiNoteTextOutline,
  mdiNotebookEdit,
  mdiNotebookOutline,
  mdiOfficeBuilding,
  mdiPencil,
  mdiPhone,
  mdiPhoneOutline,
  mdiPin,
  mdiPlusCircleOutline,
  mdiRadioboxBlank,
  mdiReminder,
  mdiSnowflake,
  mdiSortVariant,
  mdiThumbUp,
  mdiTimeline,
  mdiTimer,
  mdiWeb,
} from '@mdi/js';

// Code points of the community icon font (Material Design Icons 7.4.47) that the screens draw.

export const ICON_ACCOUNT = 0xf0004;
export const ICON_ACCOUNT_OUTLINE = 0xf0013;
export const ICON_ALARM = 0xf0020;
export const ICON_ALARM_PLUS = 0xf0024;
export const ICON_ARROW_LEFT = 0xf004d;
export const ICON_CALENDAR = 0xf00ed;
export const ICON_CHECK = 0xf012c;
export const ICON_CHECK_CIRCLE = 0xf0133;
export const ICON_CLOSE = 0xf0156;
export const ICON_CODE_BRACKETS = 0xf016a;
export const ICON_COMPANY = 0xf01d7;
export const ICON_CURRENCY = 0xf01c1;
export const ICON_DOTS_VERTICAL = 0xf01d9;
export const ICON_EMAIL = 0xf01ee;
export const ICON_EMAIL_OUTLINE = 0xf01f0;
export const ICON_FILTER = 0xf0236;
export const ICON_HOME = 0xf02dc;
export const ICON_INFO_OUTLINE = 0xf02fd;
export const ICON_LIST = 0xf0279;
export const ICON_LOGOUT = 0xf0343;
export const ICON_MAGNIFY = 0xf0349;
export const ICON_MAP_PIN = 0xf034e;
export const ICON_MENU_DOWN = 0xf035d;
export const ICON_MERGE = 0xf00f8;
export const ICON_NOTE = 0xf039a;
export const ICON_PEOPLE = 0xf000e;
export const ICON_PHONE = 0xf03f2;
export const ICON_PHONE_OUTLINE = 0xf0df0;
export const ICON_PLUS_CIRCLE_OUTLINE = 0xf0419;
export const ICON_QUOTE = 0xf027e;
export const ICON_RADIO_BLANK = 0xf043d;
export const ICON_SNOWFLAKE = 0xf0717;
export const ICON_SORT = 0xf04bf;
export const ICON_THUMB_UP = 0xf0513;
export const ICON_TIMER = 0xf13ab;
export const ICON_TIME_ZONE = 0xf0150;
export const ICON_WEB = 0xf059f;

/**
 * The one table of drawn glyphs: code point -> SVG path (24x24) from @mdi/js of the same
 * release as the font. Only the paths named here reach the bundle, so a code point missing
 * from it draws an empty square.
 *
 * To draw a new code point, e.g. 0xF14E7:
 * 1. find its name in node_modules/@mdi/font/scss/_variables.scss ("notebook-edit": F14E7);
 * 2. import the path, named mdi + the name in camel case (mdiNotebookEdit), from '@mdi/js';
 * 3. add one line here: `[0xf14e7]: mdiNotebookEdit,` (or an ICON_ name above, if shared).
 * The icon test (mdi_icons.test.ts) names every code point in src/ that has no path yet,
 * together with the import it needs.
 */
export const MDI_PATHS: Readonly<Record<number, string>> = {
  [ICON_ACCOUNT]: mdiAccount,
  [ICON_ACCOUNT_OUTLINE]: mdiAccountOutline,
  [ICON_ALARM_PLUS]: mdiAlarmPlus,
  [ICON_ARROW_LEFT]: mdiArrowLeft,
  [ICON_CALENDAR]: mdiCalendar,
  [ICON_CHECK]: mdiCheck,
  [ICON_CLOSE]: mdiClose,
  [ICON_CODE_BRACKETS]: mdiCodeBrackets,
  [ICON_COMPANY]: mdiDomain,
  [ICON_CURRENCY]: mdiCurrencyUsd,
  [ICON_DOTS_VERTICAL]: mdiDotsVertical,
  [ICON_EMAIL]: mdiEmail,
  [ICON_EMAIL_OUTLINE]: mdiEmailOutline,
  [ICON_FILTER]: mdiFilterVariant,
  [ICON_HOME]: mdiHome,
  [ICON_INFO_OUTLINE]: mdiInformationOutline,
  [ICON_LIST]: mdiFormatListBulleted,
  [ICON_LOGOUT]: mdiLogout,
  [ICON_MAGNIFY]: mdiMagnify,
  [ICON_MAP_PIN]: mdiMapMarker,
  [ICON_MENU_DOWN]: mdiMenuDown,
  [ICON_MERGE]: mdiCallMerge,
  [ICON_NOTE]: mdiNote,
  [ICON_PEOPLE]: mdiAccountMultiple,
  [ICON_PHONE]: mdiPhone,
  [ICON_PHONE_OUTLINE]: mdiPhoneOutline,
  [ICON_PLUS_CIRCLE_OUTLINE]: mdiPlusCircleOutline,
  [ICON_SNOWFLAKE]: mdiSnowflake,
  [ICON_SORT]: mdiSortVariant,
  [ICON_THUMB_UP]: mdiThumbUp,
  [ICON_TIMER]: mdiTimer,
  [ICON_TIME_ZONE]: mdiClockOutline,
  [ICON_WEB]: mdiWeb,
  // The follow-up rows and editor.
  [ICON_ALARM]: mdiAlarm,
  [ICON_CHECK_CIRCLE]: mdiCheckboxMarkedCircle,
  [ICON_RADIO_BLANK]: mdiRadioboxBlank,
  [0xf0403]: mdiPin,
  [0xf088c]: mdiReminder,
  // The company details' tab strip.
  [0xf06cb]: mdiContacts,
  [0xf027e]: mdiFormatQuoteClose,
  [0xf0770]: mdiFolderOpen,
  [0xf0bd1]: mdiTimeline,
  // The contact details' quote tab and the contact Info tab's company line.
  [0xf14e7]: mdiNotebookEdit,
  [0xf0991]: mdiOfficeBuilding,
  // "Make Key Contact" of a company's contacts.
  [0xf0306]: mdiKey,
  // The reason caption of the deal close dialog.
  [0xf036a]: mdiMessageTextOutline,
  // The deal list's filter button and the deal details' custom-field and product tabs.
  [0xf0233]: mdiFilterOutline,
  [0xf11d7]: mdiNoteTextOutline,
  [0xf0e13]: mdiBagPersonalOutline,
  // The filter screens' empty option marks (the ticked one is ICON_CHECK_CIRCLE) and the date-range pager's arrows.
  [0xf0766]: mdiCircleOutline,
  [0xf0141]: mdiChevronLeft,
  [0xf0142]: mdiChevronRight,
  // The quote Info tab's buttons.
  [0xf03eb]: mdiPencil,
  [0xf0226]: mdiFilePdfBox,
  [0xf09ee]: mdiFileDocumentOutline,
  // The home page: its add menu, settings button and count cards.
  [0xf039e]: mdiNoteText,
  [0xf0493]: mdiCog,
  [0xf0687]: mdiInbox,
  [0xf0208]: mdiEye,
  [0xf10d4]: mdiClipboardList,
  [0xf0ebf]: mdiNotebookOutline,
};
