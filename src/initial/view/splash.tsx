import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { PushNotificationsManager } from '../../push_notification/pushnotifications_manager';
import { UserInfoPreference } from '../../utils/shared_preference';
import { ApplicationInfo } from '../../utils/info';
import { SizeConfig } from '../../utils/sizeConfig';
import { logoAt } from '../../utils/images';
import { resetTo } from '../../platform/navigation';
import { DashboardScreen, LoginScreen } from '../../lazy_screens';

export const SPLASH_MS = 2000;

// The same files as the boot splash of index.html, so the logo is fetched once.
const SPLASH_LOGO = logoAt(150);

/** The journeys' build may show the splash shorter (its own setting, or one a journey gives before start). */
function splashMs(): number {
  if (import.meta.env.MODE !== 'e2e') return SPLASH_MS;
  const given = (window as { __quillorySplashMs?: number }).__quillorySplashMs ?? Number(import.meta.env.VITE_SPLASH_MS ?? SPLASH_MS);
  return Number.isFinite(given) && given >= 0 ? given : SPLASH_MS;
}

/** First screen of every start: the logo for two seconds, then the shell or the sign-in. */
export function Splash() {
  useEffect(() => {
    let isCancelled = false;
    let timer: number | undefined;
    void PushNotificationsManager.get().init();
    const loadData = async () => {
      const token = await new UserInfoPreference().getToken();
      if (isCancelled) return;
      mark('splash-token-read');
      const next = token !== '' ? DashboardScreen : LoginScreen;
      void next.preload().then(() => mark('next-screen-ready'));
      // The splash draws no text: ask for the text face now so the next screen has it.
      void document.fonts?.load("16px 'Montserrat'").catch(() => undefined);
      // The two seconds run from the moment the token has been read.
      timer = window.setTimeout(() => onDoneLoading(token), splashMs());
    };
    void loadData();
    return () => {
      isCancelled = true;
      if (timer !== undefined) window.clearTimeout(timer);
      dropBootSplash();
    };
  }, []);

  void ApplicationInfo.init();
  SizeConfig.init();

  return (
    <IonContent>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img {...SPLASH_LOGO} alt="Quillory" data-testid="splash-logo" onLoad={showsOwnLogo} onError={dropBootSplash} style={{ width: 150, height: 150, objectFit: 'contain' }} />
      </div>
    </IonContent>
  );
}

// index.html paints the same logo before any script runs; it goes once this screen's own
// logo has had two frames to show, so the page never flashes empty in between.
function dropBootSplash(): void {
  document.getElementById('q-boot-splash')?.remove();
}

function showsOwnLogo(): void {
  requestAnimationFrame(() => requestAnimationFrame(dropBootSplash));
}

// Start-up timings, read by the performance journey and the benchmark.
function mark(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

function onDoneLoading(token: string): void {
  mark('splash-done');
  if (token !== '') dashboardPage();
  else void resetTo(<LoginScreen.Screen />);
}

function dashboardPage(): void {
  void resetTo(<DashboardScreen.Screen />);
}
