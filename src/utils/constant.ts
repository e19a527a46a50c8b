// Server base address: a build setting that ends with "/". The journeys' build takes the address
// its page was given before start, since each journey worker runs a server of its own.
export const BASE_URL: string = normaliseBase(journeyServer() ?? import.meta.env.VITE_BASE_URL ?? 'http://127.0.0.1:8787/');

/**
 * Gives the address set on the page, or undefined so that BASE_URL falls through to the build
 * setting and then to the local default. BASE_URL is computed once while the module loads, so the
 * page must set its value before that. The call stands above this declaration and works only
 * because function declarations are hoisted; a const arrow function here would throw at load.
 */
function journeyServer(): string | undefined {
  // Outside the e2e mode a value on window is ignored. The typeof test lets the module load where
  // there is no window, since reading an undeclared name directly would throw.
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return undefined;
  // The cast names a property the Window type lacks; if the page did not set it, the result is
  // undefined and the next fallback applies.
  return (window as { __quilloryServer?: string }).__quilloryServer;
}

/**
 * Guarantees the closing slash whichever source supplied the address: one ending in "api" becomes
 * "api/", and one ending in "api/" is returned unchanged.
 */
function normaliseBase(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

/**
 * The paths from here to FILTER_URL have no leading slash, because BASE_URL already ends with one;
 * adding one would double it when the two are joined.
 */
export const PREVIEW_PDF = 'generateQuotePDF';
export const CLEAR_DEMO_DATA = 'cleardemodata';
export const LOGIN_URL = 'login';
export const SIGNUP_URL = 'signUp';
export const SIGNUP_UPDATE_URL = 'signUpUpdate';
export const PROFILE_URL = 'profile';
export const PROFILE_UPLOAD_URL = 'profileImage';
export const DASHBOARD_URL = 'dashboardMoble';
export const CHANGEPASSWORD_URL = 'changePassword';
export const SUPPORT_URL = 'helpSupport';
export const FORGOT_PASSWORD_LINK = 'sendPasswordLink';
export const LOGOUT_URL = 'mobileLogout';
export const CONTACT_URL = 'contact';
export const CONTACT_SETTINGS_URL = 'contactSettings';
export const CONTACT_TAGUPDATE_URL = 'tagUpdate';
export const CUSTOM_FIELDS_URL = 'customFields';
export const DELETE_URL = 'delete';
export const FOLLOWUP_URL = 'follow_up';
export const FOLLOWUP_RESCHEDULE_URL = 'followUpReschedule';
export const FOLLOWUP_COMPLETED_URL = 'followUpCompleted';
export const NOTES_URL = 'notes';
export const TIMELINE_URL = 'timeline';
export const EMAIL_URL = 'email';
export const EMAIL_TEMPLATE_LIST_URL = 'emailTemplate';
export const SEND_QUOTE_PDF_URL = 'sendQuotePDF';
export const EMAIL_DOCUMENTS_URL = 'emailDocuments';
export const CRM_DOCUMENTS_URL = 'documentCommon';
export const DOCUMENT_URL = 'document';
export const ACCOUNT_URL = 'accounts';
export const ACCOUNT_SETTINGS_URL = 'accountSettings';
export const ACCOUNT_CONTACT_URL = 'companyContact';
export const ACCOUNT_SET_KEY_CONTACT_URL = 'setKeyContact';
export const DEAL_URL = 'deals';
export const DEAL_SETTINGS_URL = 'dealsSettings';
export const DEAL_SETTINGS_LIST_URL = 'settingsList';
export const DEAL_STAGE_URL = 'dealsCount';
/**
 * Same value as CONTACT_TAGUPDATE_URL, so the path alone does not tell a contact update from a
 * deal update.
 */
export const DEAL_TAGUPDATE_URL = 'tagUpdate';
export const DEAL_OTHER_URL = 'dealsListNew';
export const DEAL_CHECK_LIST = 'getChecklist';
export const DEAL_TEMPLATE_LIST = 'salesProcessTemplate';
export const DEAL_CHANGE_TEMPLATE = 'changeSalesProcessTemplate';
export const DEAL_UPDATE_CHECK_LIST = 'updateCheckList';
export const DEAL_UPDATE_SUB_CHECK_LIST = 'updateCheckListSub';
export const DEAL_CLOSE_DEAL = 'closeDeal';
export const DEAL_DOCUMENT_UPLOAD_URL = 'dealDocuments';
export const REASSIGN_URL = 'reassign';
/**
 * Equal to DEAL_SETTINGS_LIST_URL; the two are separate constants, so changing one leaves the
 * other as it was.
 */
export const SETTINGS_LIST_URL = 'settingsList';
export const FIELD_SETTINGS_LIST_URL = 'field_settings';
export const QUOTE_SETTINGS_URL = 'quoteSettings';
export const QUOTE_URL = 'quote';
export const QUOTE_REVISE_URL = 'quoteRevised';
export const QUOTE_STAGE_URL = 'quoteCount';
export const QUOTE_STAGE_CHANGE_URL = 'statusChange';
export const QUOTE_PROFORMA_CHANGE_URL = 'quoteProforma';
export const QUOTE_OTHER_URL = 'dealsQuoteList';
export const PROFORMA_URL = 'proforma';
export const PROFORMA_STAGE_URL = 'proformaCount';
export const PRODUCT_URL = 'products';
export const USERS_URL = 'usersList';
export const SEARCH_STATE_URL = 'states';
export const SEARCH_CITY_URL = 'cities';
export const FILTER_URL = 'filters';

export const empty_field = "Can't be empty";
export const internet_error = 'Network connection error, try again later';
export const something_error = 'Something went wrong, try again later';
export const no_internet = 'No internet connection';
export const session_ended = 'Your session has ended. Please log in again.';
/**
 * Worded for an unknown outcome: a timeout does not show whether the server carried out the save,
 * and a plain failure text could lead the user to enter the record twice.
 */
export const may_be_saved = 'The server did not answer in time. It may have been saved: check the list before you save again.';
export const send_again = 'This may have been saved already. Send it again?';
export const listCount = 100;
export const autherization = "can't do";

// Settings read at build time.
export const SUPPORT_EMAIL: string = import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@quillory.example';
/**
 * Kept as text, so a leading plus sign or zero in the configured number survives.
 */
export const CHECKLIST_CALL_NUMBER: string = import.meta.env.VITE_CHECKLIST_CALL_NUMBER ?? '';
