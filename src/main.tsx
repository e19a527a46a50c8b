/*
 * Starts the app and draws its root. `main` waits for the platform, installs the back handlers and
 * test hooks, hands over the sign-out and session-end functions, pushes the splash, and only then
 * mounts React. `MyApp` subscribes to one theme provider, so a change of theme redraws the tree
 * through the context, the class names and the CSS variables. The screens and the overlays are
 * drawn by two sibling hosts inside that themed element.
 */
import { StrictMode, useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';
import { DarkThemeContext, DarkThemeProvider } from './utils/dark_theme_provider';
import { DarkThemePreference } from './utils/shared_preference';
import { Styles } from './utils/styles';
import { NavigatorHost, push } from './platform/navigation';
import { OverlayHost } from './platform/overlay_host';
import { installBackHandlers } from './platform/back';
import { installTestHooks, setThemeSwitchForTests } from './platform/test_hooks';
import { startPlatform } from './platform/startup';
import { Splash } from './initial/view/splash';
import { setSignOutStep } from './utils/toastDialog';
import { signOut } from './sign_out';
import { setSessionEnder } from './platform/session';
import { sessionEnded } from './initial/view/session_end';

// The back key is ours alone (overlays, then the screen's guard, then pop).
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

/** The root view: owns the theme notifier and redraws everything when it changes. */
export function MyApp() {
  // The initialiser runs on the first render only. A bare `new` in the body would give each render
  // its own provider and lose the theme already loaded.
  const [provider] = useState(() => new DarkThemeProvider());
  const isDark = useSyncExternalStore(provider.subscribe, provider.getSnapshot);

  // The first draw uses the provider's starting value; the stored choice arrives later and redraws
  // through the subscription.
  useEffect(() => {
    const getCurrentAppTheme = async () => {
      provider.darkTheme = await new DarkThemePreference().getTheme();
    };
    void getCurrentAppTheme();
  }, [provider]);

  useEffect(() => {
    setThemeSwitchForTests((dark) => {
      provider.darkTheme = dark;
    });
  }, [provider]);

  // The html element lies outside React's tree, so its class is set in an effect. The second
  // argument makes `toggle` set the class rather than flip it, so a repeated run changes nothing.
  useEffect(() => {
    document.documentElement.classList.toggle('ion-palette-dark', isDark);
  }, [isDark]);

  const theme = Styles.themeData(isDark);
  return (
    <DarkThemeContext.Provider value={provider}>
      <IonApp>
        <div className={isDark ? 'q-app q-dark' : 'q-app'} data-theme={theme.brightness} style={Styles.cssVariables(theme)}>
          <NavigatorHost />
          <OverlayHost />
        </div>
      </IonApp>
    </DarkThemeContext.Provider>
  );
}

async function main(): Promise<void> {
  await startPlatform();
  installBackHandlers();
  installTestHooks();
  setSignOutStep(signOut);
  setSessionEnder(sessionEnded);
  // Not awaited: the promise of a push settles when that screen closes, so waiting here would hold
  // back the first render.
  void push(<Splash />);
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
