/*
 * Gathers the details a new account still lacks over three pages and sends them as one
 * organisation record. The screen component holds all answers in five text controllers, so moving
 * between pages loses nothing, and a page index decides which part of a wide strip is in view. The
 * company page must pass its checks before the index can reach the last page. There the forward
 * button builds the record from the controllers and sends it, and a successful send pops the
 * screen. The helpers at the bottom only draw, apart from the input component, which also tracks
 * its own focus.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { useBackGuard, usePageTitle, useScreen } from '../../platform/navigation';
import { enterFullScreenPortrait, leaveFullScreenPortrait } from '../../platform/system_ui';
import { AddFormSelectWithIcon, showBottomSheetWithValues, useTextController, type TextController } from '../../utils/forms';
import { brandGradient } from '../../utils/buttons';
import { MdiIcon } from '../../utils/mdi_icon';
import { setupLogo } from '../../utils/images';
import { color_gray12, color_primary, status_color_red } from '../../utils/colors';
import { hideKeyboard } from '../../utils/shared_preference';
import { OrganizationModel } from '../../dashboard/model/organization_model';
import { CurrencyModel, readSetupList, TimezonesModel } from '../model/setupListValue_model';
import { signupUpdateApi } from '../view_model/initial_view_model';
import { ICON_COMPANY, ICON_CURRENCY, ICON_PHONE, ICON_TIME_ZONE, ICON_WEB } from '../../utils/mdi_icons';

export interface SetupScreenProps {
  /** The raw "currency_list" of the dashboard data. */
  currencyList: readonly unknown[];
  /** The raw "timezone_list" of the dashboard data. */
  timezoneList: readonly unknown[];
}

export const VALUE_EMPTY = "Value Can't be Empty";
/**
 * The two defaults are the starting texts of the choosers on the last page. They are sent as they
 * stand when the user opens neither chooser, and nothing here checks that they occur in the lists.
 */
export const DEFAULT_CURRENCY = 'INR';
export const DEFAULT_TIME_ZONE = '(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi';
/**
 * No page asks for the date format; this value goes into each record.
 */
const SETUP_DATE_FORMAT = 'dd-mm-yyyy';
/**
 * Serves both as the input's label and as the key setupFieldError compares with, so both uses must
 * share this constant.
 */
const WEBSITE_LABEL = 'Website (Optional)';
const PAGE_MS = 400;

/** The check of a company-info input: only the website may stay empty; blanks pass. */
export function setupFieldError(label: string, text: string): string | undefined {
  if (label === WEBSITE_LABEL) return undefined;
  // The result is undefined for a valid input, never an empty string: nextFromCompany and
  // SetupField both test against undefined.
  return text === '' ? VALUE_EMPTY : undefined;
}

/** The record the setup sends: six values set, every other field absent (sent as null). */
export function setupOrganization(values: { currency: string; timeZone: string; companyName: string; phone: string; website: string }): OrganizationModel {
  const organization = new OrganizationModel();
  organization.currency = values.currency;
  organization.dateFormat = SETUP_DATE_FORMAT;
  organization.organizationName = values.companyName;
  organization.phone = values.phone;
  organization.timeZone = values.timeZone;
  // A website left blank goes out as an empty string, unlike the fields never set here.
  organization.website = values.website;
  return organization;
}

/**
 * A missing key and a key set to undefined both mean "no mark"; clearError relies on the second
 * form.
 */
type CompanyErrors = { companyName?: string; phone?: string };

/**
 * Completes a new organisation in three pages: welcome, company info, then
 * currency and time zone. It can only be left by a successful submit.
 */
// The headings of the three pages, which also name the screen in the page's title.
const SETUP_HEADINGS = ['Welcome to Quillory', 'Company Info', 'Currency & Timezone'] as const;

export function SetupScreen({ currencyList, timezoneList }: SetupScreenProps) {
  const { pop } = useScreen();
  // The lazy initialiser parses each raw list once, on the first render. A later change of the
  // props is not picked up while the screen stays mounted.
  const [currencies] = useState(() => readSetupList(currencyList, CurrencyModel.fromJson));
  const [timeZones] = useState(() => readSetupList(timezoneList, TimezonesModel.fromJson));
  // Runs from 0 to 2. goTo does not clamp it, so its callers must pass a valid index.
  const [pageIndex, setPageIndex] = useState(0);
  const [errors, setErrors] = useState<CompanyErrors>({});
  // The controllers belong to the screen and not to the inputs, because the submit on the last
  // page needs texts typed on the page before.
  const companyName = useTextController('');
  const phone = useTextController('');
  const website = useTextController('');
  const currency = useTextController(DEFAULT_CURRENCY);
  const timeZone = useTextController(DEFAULT_TIME_ZONE);
  // A ref changes at once, while state would change only with the next render, so a quick second
  // tap would still read the old value and send twice.
  const isSubmitting = useRef(false);

  // The back key never leaves the setup; an open chooser still closes first.
  useBackGuard(() => true);
  usePageTitle(SETUP_HEADINGS[pageIndex] ?? SETUP_HEADINGS[0]);

  // The empty dependency list ties full-screen portrait to the life of the screen: entered on
  // mount, left on unmount, whichever way the screen goes away.
  useEffect(() => {
    void enterFullScreenPortrait();
    return () => {
      void leaveFullScreenPortrait();
    };
  }, []);

  // Only moves the strip and checks nothing, which is why "Previous" works with empty inputs. The
  // forward move from the company page must go through nextFromCompany.
  const goTo = (index: number) => {
    hideKeyboard();
    setPageIndex(index);
  };

  // Typing into a marked input takes its mark away.
  const clearError = (field: keyof CompanyErrors) => () => setErrors((last) => ({ ...last, [field]: undefined }));

  // Both required inputs are checked before deciding, so two empty inputs are marked together.
  // With the name "Asha Co" and an empty phone, found.phone holds the message, found.companyName
  // is undefined, and the index stays at 1.
  const nextFromCompany = () => {
    const found: CompanyErrors = {
      companyName: setupFieldError('Company Name', companyName.text),
      phone: setupFieldError('Phone No', phone.text),
    };
    setErrors(found);
    // Reads the local result, not the errors state, which still has the old marks until the next
    // render.
    if (found.companyName === undefined && found.phone === undefined) goTo(2);
  };

  // Company name and phone are not checked again here. The last page is reached only through
  // nextFromCompany, and the company page is inert while the last one shows.
  const dosignupUpdate = async () => {
    if (isSubmitting.current) return;
    isSubmitting.current = true;
    try {
      const organization = setupOrganization({
        currency: currency.text,
        timeZone: timeZone.text,
        companyName: companyName.text,
        phone: phone.text,
        website: website.text,
      });
      // A false result leaves the user on the last page with all values in place, ready for
      // another tap.
      if (await signupUpdateApi(organization)) pop();
    } finally {
      // Runs after a success, a refusal and a throw alike; without it one failed request would
      // leave the finish button dead.
      isSubmitting.current = false;
    }
  };

  // The pages are plain elements and not components declared inside the function. An inner
  // component would be a new type on each render, so React would remount the inputs and drop focus
  // and caret while typing.
  const page1 = (
    <SetupPage heading={SETUP_HEADINGS[0]} footer={<div style={{ display: 'flex', justifyContent: 'flex-end' }}>{nextButton('Next', () => goTo(1))}</div>}>
      <div style={{ height: 40 }} />
      {graytext1('Thanks for signing up with us !', 'var(--q-text-headline6)', true)}
      <div style={{ height: 40 }} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        {details('Company Info', 'We need your company info to be setup in your account to display in quote', ICON_COMPANY)}
        {details('Currency Info', 'We need to setup the base currency for your account to display price in quotation', ICON_CURRENCY)}
        {details('Phone No', 'Add a phone number to your account to be displayed in Quote & get notification', ICON_PHONE)}
      </div>
      <div style={{ height: 20 }} />
      {graytext1('There are few more things you must setup for your account. Tap Next to continue.', 'var(--q-text-headline6)')}
      <div style={{ height: 20 }} />
    </SetupPage>
  );

  // The form's own submit is cancelled because Enter in an input could otherwise reload the page.
  // The forward button sits outside the form, so Enter does not advance either. The website input
  // gets no error and no edit callback, as it has no mark to clear.
  const page2 = (
    <SetupPage
      heading={SETUP_HEADINGS[1]}
      footer={previousAndNext(() => goTo(0), 'Next', nextFromCompany)}
    >
      <div style={{ height: 30 }} />
      {graytext1('Enter Company information and Tap Next to continue', 'var(--q-text-subtitle2)')}
      <div style={{ height: 20 }} />
      <form noValidate onSubmit={(event) => event.preventDefault()} style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <SetupField controller={companyName} label="Company Name" icon={ICON_COMPANY} error={errors.companyName} onEdit={clearError('companyName')} />
        <div style={{ height: 10 }} />
        <SetupField controller={phone} label="Phone No" icon={ICON_PHONE} isPhone error={errors.phone} onEdit={clearError('phone')} />
        <div style={{ height: 10 }} />
        <SetupField controller={website} label={WEBSITE_LABEL} icon={ICON_WEB} />
        <div style={{ height: 10 }} />
      </form>
    </SetupPage>
  );

  // Each chooser is handed the controller whose text its form row shows, so the choice and the
  // submitted value come from one place.
  const page3 = (
    <SetupPage
      heading={SETUP_HEADINGS[2]}
      footer={previousAndNext(() => goTo(1), 'Finish Setup', () => void dosignupUpdate())}
    >
      <div style={{ height: 40 }} />
      {graytext1('Choose your base currency and time zone for your account and Tap Finish to complete setup', 'var(--q-text-subtitle2)')}
      <div style={{ height: 60 }} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <AddFormSelectWithIcon
          hint="Currency"
          controller={currency}
          icon={ICON_CURRENCY}
          onTap={() => showBottomSheetWithValues('Currency', namesOf(currencies.map((entry) => entry.name)), currency, color_primary)}
        />
        <div style={{ height: 50 }} />
        <AddFormSelectWithIcon
          hint="TimeZone"
          controller={timeZone}
          icon={ICON_TIME_ZONE}
          onTap={() => showBottomSheetWithValues('TimeZone', namesOf(timeZones.map((entry) => entry.text)), timeZone, color_primary)}
        />
      </div>
    </SetupPage>
  );

  // The order must match SETUP_HEADINGS and the indexes passed to goTo.
  const pages = [page1, page2, page3];
  // The strip is three screens wide, and a percentage in translateX refers to the strip itself.
  // Index 1 gives -33.33 %, exactly one screen width, and index 2 gives -66.67 %, two. All pages
  // stay mounted for the slide, so the two out of view are made inert; otherwise the Tab key could
  // reach their inputs and buttons.
  return (
    <IonContent scrollY={false}>
      <div
        data-testid="setup-screen"
        // A tap beside the fields closes the keyboard.
        onPointerDown={(event) => {
          // Pointer events bubble up from the whole pager, buttons included. Exempting inputs lets
          // the user go from one field to the next without the keyboard closing in between.
          if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
        }}
        // clip, not hidden: focusing a field mid-slide must not scroll the pager sideways.
        style={{ position: 'absolute', inset: 0, overflow: 'clip', background: 'var(--q-background-color)' }}
      >
        <div
          style={{
            display: 'flex',
            width: '300%',
            height: '100%',
            transform: `translateX(${(-100 * pageIndex) / 3}%)`,
            transition: `transform ${PAGE_MS}ms ease-in-out`,
          }}
        >
          {pages.map((content, index) => (
            <div
              key={index}
              data-testid={`setup-page-${index + 1}`}
              aria-hidden={index === pageIndex ? undefined : true}
              inert={index === pageIndex ? undefined : true}
              style={{ width: `${100 / 3}%`, height: '100%', flex: '0 0 auto' }}
            >
              {content}
            </div>
          ))}
        </div>
      </div>
    </IonContent>
  );
}

/**
 * Drops entries without a name so the chooser gets plain strings. Order, duplicates and empty
 * strings are kept: ['INR', undefined, ''] becomes ['INR', ''].
 */
function namesOf(values: readonly (string | undefined)[]): string[] {
  return values.filter((value): value is string => value !== undefined);
}

interface SetupPageProps {
  heading: string;
  children: ReactNode;
  footer: ReactNode;
}

/**
 * The footer stays outside the scrolling part, so the buttons remain visible on a short display.
 * The zero minimum height lets the middle shrink below its content; without it a long page would
 * push the footer out of view.
 */
function SetupPage({ heading, children, footer }: SetupPageProps) {
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', padding: '25px 20px 20px', display: 'flex', flexDirection: 'column' }}>
      {logo()}
      {boldtext1(heading, 16)}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      {footer}
    </div>
  );
}

/**
 * The fixed 100 by 100 box keeps the heading from jumping when the picture loads. The empty alt
 * text marks the picture as decoration for screen readers.
 */
function logo(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', flex: '0 0 auto' }}>
      {/* Rounded, so the picture's own white ground sits as a tile on the dark theme. */}
      <div style={{ width: 100, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={setupLogo.src} alt="" style={{ maxWidth: '100%', maxHeight: '100%', borderRadius: 8 }} />
      </div>
    </div>
  );
}

function boldtext1(text: string, size: number): ReactNode {
  return (
    <h1 style={{ margin: '20px 0 0 15px', fontSize: size, fontWeight: 700, textAlign: 'center', color: 'var(--q-text-headline6)' }}>{text}</h1>
  );
}

/**
 * Despite the name the colour is the caller's: a CSS variable, so the text follows the theme.
 */
function graytext1(text: string, color: string, isCentred = false): ReactNode {
  return <p style={{ margin: '0 0 0 15px', fontSize: 14, fontWeight: 600, color, textAlign: isCentred ? 'center' : 'left' }}>{text}</p>;
}

function details(title: string, text: string, icon: number): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ margin: '20px 0 0 15px', flex: '0 0 auto' }}>
        <MdiIcon codePoint={icon} size={24} color={color_primary} />
      </span>
      <div style={{ width: 10, flex: '0 0 auto' }} />
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 20 }}>
        <span style={{ fontSize: 14, fontWeight: 700, color: 'var(--q-text-headline6)' }}>{title}</span>
        <span style={{ height: 10 }} />
        <span style={{ fontSize: 14, fontWeight: 500, color: 'var(--q-text-subtitle2)' }}>{text}</span>
        <span style={{ height: 20 }} />
      </div>
    </div>
  );
}

const buttonSpace: CSSProperties = { margin: '10px 10px 20px' };

/** A setup button: the label in white on the brand gradient, or in the primary colour without a box. */
function setupButton(label: string, onTap: () => void, isFilled: boolean): ReactNode {
  // Spread after the shared margin and before the fixed properties, so a key repeated further on
  // in the style would override the one chosen here.
  const look: CSSProperties = isFilled ? { borderRadius: 5, background: brandGradient, color: '#ffffff' } : { background: 'transparent', color: color_primary };
  // The ripple fills its nearest positioned ancestor, so the button needs the relative position,
  // and the hidden overflow cuts the ripple at the button's edge.
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onTap}
      style={{ ...buttonSpace, ...look, position: 'relative', overflow: 'hidden', padding: '10px 20px', border: 0, font: 'inherit', fontSize: 16, fontWeight: 600, cursor: 'pointer' }}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

function nextButton(label: string, onTap: () => void): ReactNode {
  return setupButton(label, onTap, true);
}

/** The foot of pages 2 and 3: "Previous" filling the left part, the forward button at the right. */
function previousAndNext(onPrevious: () => void, nextLabel: string, onNext: () => void): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: '1 1 auto' }}>{previousButton(onPrevious)}</div>
      {nextButton(nextLabel, onNext)}
    </div>
  );
}

function previousButton(onTap: () => void): ReactNode {
  return setupButton('Previous', onTap, false);
}

interface SetupFieldProps {
  controller: TextController;
  label: string;
  icon: number;
  isPhone?: boolean;
  error?: string;
  /**
   * Called after each change of the text; the screen uses it to clear the mark.
   */
  onEdit?: () => void;
}

/** One company-info input: hint = its label, leading icon, underline that turns primary while focused. */
function SetupField({ controller, label, icon, isPhone = false, error, onEdit }: SetupFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  // An error wins over focus: a marked input stays red while focused, until the first edit clears
  // the mark.
  const underline = error !== undefined ? status_color_red : isFocused ? color_primary : color_gray12;
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', padding: 20, borderBottom: `0.5px solid ${underline}` }}>
        <MdiIcon codePoint={icon} size={22} color={color_primary} />
        <input
          type={isPhone ? 'tel' : 'text'}
          inputMode={isPhone ? 'tel' : 'text'}
          aria-label={label}
          aria-invalid={error !== undefined}
          placeholder={label}
          value={controller.text}
          onChange={(event) => {
            // The text is stored before onEdit runs, so a callback reading the controller sees the
            // new value.
            controller.text = event.target.value;
            onEdit?.();
          }}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          style={{ flex: '1 1 auto', minWidth: 0, marginLeft: 16, border: 0, outline: 'none', background: 'transparent', font: 'inherit', fontSize: 16, color: 'var(--q-text-headline6)' }}
        />
      </div>
      {error !== undefined && (
        <div role="alert" style={{ padding: '6px 20px 0', fontSize: 14, color: status_color_red }}>
          {error}
        </div>
      )}
    </div>
  );
}
