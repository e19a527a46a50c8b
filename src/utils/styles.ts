/*
 * Holds the light and the dark palette as plain objects and flattens one of them into CSS custom
 * properties. A caller picks a palette with themeData and hands it to cssVariables, which builds
 * each variable's name from the slot's key through kebab. Renaming a key therefore renames its
 * variable, and a style rule that still uses the old name loses its value. Both palettes are typed
 * as ThemeData, so a new slot has to be filled in both before the code type-checks.
 */
import * as c from './colors';

// Theme data of the light and the dark variant. Screens read these slots as
// CSS variables (--q-<slot>) set on the app root.
export interface ThemeData {
  brightness: 'light' | 'dark';
  fontFamily: string;
  primarySwatch: string;
  /**
   * The one number in the theme. cssVariables passes on only texts and groups of texts, so this
   * slot gets no variable; code that needs it has to take it from the theme object.
   */
  iconSize: number;
  primaryColor: string;
  accentColor: string;
  backgroundColor: string;
  secondaryHeaderColor: string;
  shadowColor: string;
  splashColor: string;
  dividerColor: string;
  cardColor: string;
  canvasColor: string;
  disabledColor: string;
  hintColor: string;
  iconColor: string;
  accentIconColor: string;
  tabLabelColor: string;
  textSelectionColor: string;
  indicatorColor: string;
  buttonColor: string;
  highlightColor: string;
  hoverColor: string;
  focusColor: string;
  /**
   * A group puts its own name into the variable: unselectedLabel here becomes
   * --q-bottom-nav-unselected-label.
   */
  bottomNav: { background: string; selected: string; unselected: string; unselectedLabel: string };
  text: { headline5: string; headline6: string; subtitle2: string; bodyText1: string; bodyText2: string };
  accentText: { headline6: string; subtitle2: string; bodyText1: string; bodyText2: string };
  buttonScheme: {
    primary: string;
    primaryVariant: string;
    secondary: string;
    secondaryVariant: string;
    surface: string;
    background: string;
    error: string;
    onPrimary: string;
    onSecondary: string;
    onSurface: string;
    onBackground: string;
    onError: string;
  };
}

const light: ThemeData = {
  brightness: 'light',
  fontFamily: 'Montserrat',
  primarySwatch: '#2196F3',
  iconSize: 20,
  primaryColor: c.color_primary,
  accentColor: c.color_white,
  backgroundColor: c.color_white,
  secondaryHeaderColor: c.color_primary,
  shadowColor: c.color_gray5,
  splashColor: 'rgba(255, 255, 255, 0.1)',
  dividerColor: c.color_gray5,
  cardColor: c.color_white,
  canvasColor: '#FAFAFA',
  disabledColor: '#9E9E9E',
  hintColor: 'rgba(0, 0, 0, 0.6)',
  iconColor: c.color_white,
  accentIconColor: c.color_gray15,
  tabLabelColor: c.color_white,
  textSelectionColor: '#000000',
  indicatorColor: '#CBDCF8',
  buttonColor: '#F1F5FB',
  highlightColor: 'rgba(188, 188, 188, 0.4)',
  hoverColor: '#4285F4',
  focusColor: '#A8DAB5',
  bottomNav: { background: c.color_white, selected: c.color_primary, unselected: c.color_gray14, unselectedLabel: c.color_gray14 },
  text: { headline5: c.color_gray13, headline6: c.color_gray17, subtitle2: c.color_gray15, bodyText1: c.color_gray17, bodyText2: c.color_gray10 },
  accentText: { headline6: c.color_gray17, subtitle2: c.color_gray15, bodyText1: c.color_bgfield, bodyText2: c.color_gray9 },
  buttonScheme: {
    primary: '#6200EE',
    primaryVariant: '#3700B3',
    secondary: '#03DAC6',
    secondaryVariant: '#018786',
    surface: c.color_white,
    background: c.color_white,
    error: '#B00020',
    onPrimary: c.color_white,
    onSecondary: '#000000',
    onSurface: '#000000',
    onBackground: '#000000',
    onError: c.color_white,
  },
};

/**
 * Not every slot changes in step with the light palette: primaryColor turns black here, while the
 * selected entry of bottomNav stays color_primary in both.
 */
const dark: ThemeData = {
  brightness: 'dark',
  fontFamily: 'Montserrat',
  primarySwatch: '#2196F3',
  iconSize: 20,
  primaryColor: '#000000',
  accentColor: c.color_gray19,
  backgroundColor: '#000000',
  secondaryHeaderColor: '#000000',
  shadowColor: c.color_gray19,
  splashColor: '#000000',
  dividerColor: c.color_gray18,
  cardColor: '#151515',
  canvasColor: '#000000',
  disabledColor: '#9E9E9E',
  hintColor: '#280C0B',
  iconColor: c.color_gray5,
  accentIconColor: c.color_gray1,
  tabLabelColor: c.color_gray10,
  textSelectionColor: c.color_white,
  indicatorColor: '#0E1D36',
  buttonColor: '#3B3B3B',
  highlightColor: '#372901',
  hoverColor: '#3A3A3B',
  focusColor: '#0B2512',
  bottomNav: { background: '#000000', selected: c.color_primary, unselected: c.color_gray12, unselectedLabel: c.color_gray2 },
  text: { headline5: c.color_gray10, headline6: c.color_gray5, subtitle2: c.color_gray12, bodyText1: c.color_gray12, bodyText2: c.color_gray15 },
  accentText: { headline6: c.color_gray10, subtitle2: c.color_gray5, bodyText1: c.color_gray18, bodyText2: c.color_gray15 },
  buttonScheme: {
    primary: '#BB86FC',
    primaryVariant: '#3700B3',
    secondary: '#03DAC6',
    secondaryVariant: '#03DAC6',
    surface: '#121212',
    background: '#121212',
    error: '#CF6679',
    onPrimary: '#000000',
    onSecondary: '#000000',
    onSurface: c.color_white,
    onBackground: c.color_white,
    onError: '#000000',
  },
};

// Digits stay with their word: bodyText1 -> body-text1, headline6 -> headline6.
function kebab(name: string): string {
  // A run of capitals gets a single hyphen, so a key like "baseURL" would give base-url. A key
  // that began with a capital would get a hyphen in front, so keys start in lower case.
  return name.replace(/[A-Z]+/g, (part) => `-${part.toLowerCase()}`);
}

export const Styles = {
  themeData(isDark: boolean): ThemeData {
    // Hands out the shared palette itself, not a copy: a change made to the result would show up
    // for every later caller.
    return isDark ? dark : light;
  },

  /** The theme as CSS custom properties for the app root. */
  cssVariables(theme: ThemeData): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const [key, value] of Object.entries(theme)) {
      // Texts go out unchanged, the ones that are not colours too: brightness becomes
      // --q-brightness.
      if (typeof value === 'string') vars[`--q-${kebab(key)}`] = value;
      else if (value && typeof value === 'object') {
        // Goes one level deep, which is all ThemeData has; the cast holds because its groups
        // contain nothing but texts.
        for (const [inner, innerValue] of Object.entries(value as Record<string, string>)) {
          // For example, onPrimary in buttonScheme becomes --q-button-scheme-on-primary.
          vars[`--q-${kebab(key)}-${kebab(inner)}`] = innerValue;
        }
      }
    }
    return vars;
  },
};
