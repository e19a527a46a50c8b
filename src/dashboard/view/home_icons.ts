// Glyphs of the home page and its lists (Material Design Icons code points).
export const ICON_CONTACTS = 0xf06cb;
export const ICON_OFFICE_BUILDING = 0xf0991;
export const ICON_NOTE_TEXT = 0xf039e;
export const ICON_NOTEBOOK_EDIT = 0xf14e7;
export const ICON_COG = 0xf0493;
export const ICON_INBOX = 0xf0687;
export const ICON_EYE = 0xf0208;
export const ICON_CLIPBOARD_LIST = 0xf10d4;
export const ICON_NOTEBOOK_OUTLINE = 0xf0ebf;
