/*
 * Defines the screens that are loaded on demand, each as a pair of a component to render and a
 * `preload` function. `lazyScreen` builds the pair from an import function and the name of the
 * export to draw. Both halves share one load, so a screen preloaded first, as the splash does with
 * its next one, is not requested again when it is rendered. The props are type-only imports, which
 * disappear at build time and so do not pull the screens into the code that starts the app.
 */
import { lazy, type ComponentType } from 'react';
import type { SetupScreenProps } from './initial/view/setupScreen';
import type { AddDealProps } from './deal/view/addDeal';
import type { DealsProps } from './deal/view/deal';
import type { DealDetailsProps } from './deal/view/dealDetails';
import type { EditDealProps } from './deal/view/edit_deal';
import type { FilterDealProps } from './filter/view/filter_deal';
import type { AddTaskProps } from './task/view/add_task';
import type { AddNoteProps } from './note/view/addNote';
import type { AddMailProps } from './email/view/add_mail';
import type { AddQuoteProps } from './quote/view/addQuote';
import type { AccountDetailsProps } from './account/view/accountDetails';
import type { AccountProps } from './account/view/account';
import type { AddAccountProps } from './account/view/add_account';
import type { EditAccountProps } from './account/view/edit_account';
import type { FilterAccountProps } from './filter/view/filter_account';
import type { ContactProps } from './contact/view/contact';
import type { ContactDetailsScreenProps } from './contact/view/contactDetails';
import type { AddContactProps } from './contact/view/addContact';
import type { EditContactProps } from './contact/view/edit_contact';
import type { FilterContactProps } from './filter/view/filter_contact';
import type { QuoteDetailsProps } from './quote/view/quoteDetails';
import type { EditQuoteProps } from './quote/view/editQuote';
import type { ReviseQuoteProps } from './quote/view/reviseQuote';
import type { DuplicateQuoteProps } from './quote/view/duplicateQuote';
import type { ViewProductProps } from './quote/view/viewProduct';
import type { ProformaDetailsProps } from './quote/view/proformaDetails';
import type { FilterQuoteProps } from './filter/view/filter_quote';
import type { FilterProformaProps } from './filter/view/filter_proforma';
import type { ProformaProps } from './quote/view/proforma';
import type { EditProformaProps } from './quote/view/edit_proforma';
import type { ProfileProps } from './profile/view/profile';
import { preloadIonComponent } from './platform/later_ionic';

// Feature screens load on demand, each in a chunk of its own. `preload`
// fetches a chunk ahead of time (the splash warms up its next screens).
type Loader<P> = () => Promise<{ [name: string]: ComponentType<P> | unknown }>;

/**
 * `Screen` is a React lazy component, so it needs a Suspense boundary above it for the case where
 * its chunk has not arrived. `preload` may be called repeatedly, as later calls get the same
 * promise; its value is of no use to callers, only the moment it settles.
 */
export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  preload: () => Promise<unknown>;
}

/**
 * `name` must be the exact name of an export of the module. The lookup is cast, so a misspelt name
 * still compiles and gives React an undefined component at render.
 */
export function lazyScreen<P>(load: Loader<P>, name: string): LazyScreen<P> {
  // Set by the first request, from either a preload or a render, and kept so that later ones join
  // it.
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  // Stays undefined until the module is in; this is what tells a finished load from one still
  // running.
  let loaded: { default: ComponentType<P> } | undefined;
  const loadOnce = () => {
    // React's lazy expects the component under `default`, so the named export is repacked. The
    // assignment inside the callback records the module and returns it in one step.
    pending ??= load().then((module) => (loaded = { default: module[name] as ComponentType<P> }));
    return pending;
  };
  // A screen loaded ahead draws in the same frame: a thenable that answers at once spares the
  // suspended first render, which React shows only after its fallback throttle (about 300 ms).
  const loadForRender = (): Promise<{ default: ComponentType<P> }> => {
    // The constant keeps the narrowed type inside the callback below, where TypeScript would treat
    // the outer variable as possibly undefined again.
    const done = loaded;
    if (!done) return loadOnce();
    // Even a settled promise runs its callbacks later, which would make the first render suspend.
    // This object calls back during `then` itself, so React has the component before it decides.
    // It offers nothing but `then`, hence the cast, and is meant for React alone.
    return { then: (resolve: (value: typeof done) => void) => resolve(done) } as unknown as Promise<typeof done>;
  };
  // React calls the loader at the first render, not here, so defining a screen fetches nothing. A
  // preload therefore helps the first draw fully only if it has finished by then.
  return { Screen: lazy(loadForRender) as unknown as ComponentType<P>, preload: loadOnce };
}

/** The first screens that draw icons fetch the icon's code with their own, so icons draw with them. */
const withIcons = <T>(load: () => Promise<T>) => () => Promise.all([load(), preloadIonComponent('ion-icon')]).then(([module]) => module);

/**
 * The path is written out inside import() for each screen because the bundler needs a literal to
 * split off a chunk; passing the path to lazyScreen as a variable would defeat that.
 */
export const LoginScreen = lazyScreen<{ notice?: string }>(() => import('./initial/view/login'), 'Login');
export const SignUpScreen = lazyScreen<object>(() => import('./initial/view/signUp'), 'SignUp');
/**
 * With the icon wrapper, the load finishes only when both the screen and the ion-icon code are in,
 * and fails if either does. Preloading waits for both too.
 */
export const ForgotPasswordScreen = lazyScreen<object>(withIcons(() => import('./initial/view/forgot_password')), 'ForgotPassword');
/**
 * `page` is optional, which lets the splash render the shell without props.
 */
export const DashboardScreen = lazyScreen<{ page?: number }>(withIcons(() => import('./dashboard/view/dashboard')), 'Dashboard');
export const SetupScreenScreen = lazyScreen<SetupScreenProps>(() => import('./initial/view/setupScreen'), 'SetupScreen');
/**
 * The props type has to be given by hand. The loader's result type amounts to unknown, so the
 * compiler neither infers it from the module nor compares the two.
 */
export const AddDealScreen = lazyScreen<AddDealProps>(() => import('./deal/view/addDeal'), 'AddDeal');
/**
 * The export is called 'Deals', unlike the constant, so the name cannot be derived from it.
 */
export const DealScreen = lazyScreen<DealsProps>(() => import('./deal/view/deal'), 'Deals');
export const DealDetailsScreen = lazyScreen<DealDetailsProps>(() => import('./deal/view/dealDetails'), 'DealDetails');
export const EditDealScreen = lazyScreen<EditDealProps>(() => import('./deal/view/edit_deal'), 'EditDeal');
export const FilterDealScreen = lazyScreen<FilterDealProps>(() => import('./filter/view/filter_deal'), 'FilterDeal');
export const AddTaskScreen = lazyScreen<AddTaskProps>(() => import('./task/view/add_task'), 'AddTask');
export const AddNoteScreen = lazyScreen<AddNoteProps>(() => import('./note/view/addNote'), 'AddNote');
export const AddMailScreen = lazyScreen<AddMailProps>(() => import('./email/view/add_mail'), 'AddMail');
export const AddQuoteScreen = lazyScreen<AddQuoteProps>(() => import('./quote/view/addQuote'), 'AddQuote');
export const AccountScreen = lazyScreen<AccountProps>(() => import('./account/view/account'), 'Account');
export const AccountDetailsScreen = lazyScreen<AccountDetailsProps>(() => import('./account/view/accountDetails'), 'AccountDetails');
export const AddAccountScreen = lazyScreen<AddAccountProps>(() => import('./account/view/add_account'), 'AddAccount');
export const EditAccountScreen = lazyScreen<EditAccountProps>(() => import('./account/view/edit_account'), 'EditAccount');
export const FilterAccountScreen = lazyScreen<FilterAccountProps>(() => import('./filter/view/filter_account'), 'FilterAccount');
export const ContactScreen = lazyScreen<ContactProps>(() => import('./contact/view/contact'), 'Contact');
/**
 * Here the export itself ends in "Screen", whereas the neighbouring entries name theirs without
 * it.
 */
export const ContactDetailsScreen = lazyScreen<ContactDetailsScreenProps>(() => import('./contact/view/contactDetails'), 'ContactDetailsScreen');
export const AddContactScreen = lazyScreen<AddContactProps>(() => import('./contact/view/addContact'), 'AddContact');
export const EditContactScreen = lazyScreen<EditContactProps>(() => import('./contact/view/edit_contact'), 'EditContact');
export const FilterContactScreen = lazyScreen<FilterContactProps>(() => import('./filter/view/filter_contact'), 'FilterContact');
export const QuoteScreen = lazyScreen<object>(() => import('./quote/view/quote'), 'Quote');
export const QuoteDetailsScreen = lazyScreen<QuoteDetailsProps>(() => import('./quote/view/quoteDetails'), 'QuoteDetails');
export const EditQuoteScreen = lazyScreen<EditQuoteProps>(() => import('./quote/view/editQuote'), 'EditQuote');
export const ReviseQuoteScreen = lazyScreen<ReviseQuoteProps>(() => import('./quote/view/reviseQuote'), 'ReviseQuote');
export const DuplicateQuoteScreen = lazyScreen<DuplicateQuoteProps>(() => import('./quote/view/duplicateQuote'), 'DuplicateQuote');
export const ViewProductScreen = lazyScreen<ViewProductProps>(() => import('./quote/view/viewProduct'), 'ViewProduct');
export const ProformaDetailsScreen = lazyScreen<ProformaDetailsProps>(() => import('./quote/view/proformaDetails'), 'ProformaDetails');
export const EditProformaScreen = lazyScreen<EditProformaProps>(() => import('./quote/view/edit_proforma'), 'EditProforma');
export const FilterQuoteScreen = lazyScreen<FilterQuoteProps>(() => import('./filter/view/filter_quote'), 'FilterQuote');
export const ProformaScreen = lazyScreen<ProformaProps>(() => import('./quote/view/proforma'), 'Proforma');
// For the proforma list, which pushes it once it lands.
export const FilterProformaScreen = lazyScreen<FilterProformaProps>(() => import('./filter/view/filter_proforma'), 'FilterProforma');
/**
 * As an example of the path: the first render of ProfileScreen.Screen runs this import, takes
 * `Profile` from the module and gives it to React as the default. If ProfileScreen.preload() has
 * already finished, the same render draws at once.
 */
export const ProfileScreen = lazyScreen<ProfileProps>(() => import('./profile/view/profile'), 'Profile');
