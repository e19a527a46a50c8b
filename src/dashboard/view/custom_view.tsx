// The home page's arrow pop-up under the names the home module gives it; the pop-up itself
// is a shared frame, used by the details screens too.
export { findButton, overlayEntryBuilder, overlayEntryBuilder1, type MenuButtonSize } from '../../common/arrow_popup';
