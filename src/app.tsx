import {
  type ComponentType,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ErrorBoundary } from '@/core/error_boundary';
import { holdUntilFirstFrame, releaseAfterPaint, useFirstFramePainted } from '@/core/first_frame';
import { fetchAreasAhead, whenIdleAfterFirstFrame } from '@/core/lazy_area';
import { Navigator, rootNavigatorKey } from '@/core/navigation/navigator';
import { NavigatorView, type RouteFallback } from '@/core/navigation/navigator_view';
import { WorldTab } from '@/core/navigation/world_tab';
import {
  apiClientProvider,
  currentRoomProvider,
  databaseProvider,
  gamesSettingsProvider,
  sessionProvider,
} from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useListen, useProvider } from '@/core/providers/scope';
import { appIsNight, setAppIsNight } from '@/core/theme/app_is_night';
import { brightnessOf, themeModeOf, usePhoneIsDark } from '@/core/theme/theme_mode';
import { Metrics } from '@/data/metrics/metrics';
import { settingsKeys } from '@/data/settings/games_settings_service';
import { AppStatus, appearanceOf, lastStatus, setLastStatus } from '@/data/status/app_status';
import { IncomingCallLayer } from '@/features/calls/incoming_call_layer';
import { SessionContent } from '@/features/content/content_art';
import { PlayScaffold } from '@/features/kit/play_page';
import { ToastHost } from '@/features/kit/sheets';
import { ErrorState } from '@/features/kit/states';
import { AgeGate } from '@/features/onboarding/age_gate';
import { GamesWorld } from '@/features/shell/games_world';
import { MaintenanceGate, useStatusAfterFirstFrame } from '@/features/shell/maintenance_gate';
import { SignInScreen } from '@/features/signin/sign_in_area';
import { SplashLayer } from '@/features/splash/splash_layer';
import { L10nProvider, useL10n } from '@/l10n/l10n_context';
import {
  appL10n,
  phoneLocales,
  phoneMatchedLocale,
  resolveAppLocale,
  setAppLocale,
  setRequestLanguage,
} from '@/l10n/locale_choice';
import { loadedTable } from '@/l10n/locale_tables';
import { loadAppLocalizations, lookupAppLocalizations } from '@/l10n/lookup';
import { NativeCore } from '@/native/bridge_generated';
import './app.css';
import { MkTheme } from '@/core/theme/mk_theme';

/**
 * The app-wide layers of the signed-in app, drawn above the navigator in this order: the
 * session's own content, the floating room bubble, the gift overlays and effects, the world
 * notice banner and the incoming-call layer.
 */
export const signedInLayers: readonly ComponentType[] = [
  SessionContent,
  RoomBubbleLayer,
  GiftOverlays,
  GiftEffectsOnTop,
  NoticeBannerLayer,
  IncomingCallLayer,
];

const LazyRoomBubble = lazy(async () => ({
  default: (await import('@/features/rooms/screen/room_bubble')).RoomBubble,
}));

/**
 * The floating bubble of the live room, in its own chunk, loaded once a room is first held; from
 * then on it stays for the signed-in session, so its place survives leaving one room for another.
 */
function RoomBubbleLayer() {
  const inRoom = useProvider(currentRoomProvider, (c) => c.room !== undefined);
  const [loaded, setLoaded] = useState(false);
  if (inRoom && !loaded) setLoaded(true);
  if (!inRoom && !loaded) return null;
  return (
    <Suspense fallback={null}>
      <LazyRoomBubble />
    </Suspense>
  );
}

const LazyGiftOverlays = lazy(async () => ({
  default: (await import('@/features/gifts/gift_overlay')).GiftOverlayHost,
}));

/** The side cards and the combo button of the gift flows, over the page that started them. */
function GiftOverlays() {
  // nothing plays before the first frame's service calls: the chunk comes after it
  if (!useFirstFramePainted()) return null;
  return (
    <Suspense fallback={null}>
      <LazyGiftOverlays />
    </Suspense>
  );
}

const LazyGiftEffectLayer = lazy(async () => ({
  default: (await import('@/features/content/gift_effects')).GiftEffectLayer,
}));

/** The full-screen gift effects, in their own chunk, which comes after the first frame. */
function GiftEffectsOnTop() {
  if (!useFirstFramePainted()) return null;
  return (
    <Suspense fallback={null}>
      <LazyGiftEffectLayer />
    </Suspense>
  );
}

const LazyNoticeBanner = lazy(async () => ({
  default: (await import('@/features/banners/notice_banner')).NoticeBanner,
}));

/**
 * The world notice banner, in its own chunk, which comes after the first frame; it runs the
 * notices feed while the page shows.
 */
function NoticeBannerLayer() {
  if (!useFirstFramePainted()) return null;
  return (
    <Suspense fallback={null}>
      <LazyNoticeBanner />
    </Suspense>
  );
}

/** The status service keeps the last appearance policy it saw under this key. */
const appearanceKey = 'app.appearance';

/** What the first frame needs of the stored choices, applied before it is drawn. */
export async function prepareFirstFrame(container: ProviderContainer): Promise<void> {
  const db = container.read(databaseProvider);
  const appearance = await db.getString(appearanceKey);
  // the first frame and the first status service, made once it is painted, start from the
  // cached appearance until the service's status comes
  if (lastStatus === undefined)
    setLastStatus(AppStatus.defaults.copyWith({ appearance: appearanceOf(appearance) }));
  const choice = (await db.getString(settingsKeys.language)) ?? '';
  setRequestLanguage(choice);
  try {
    await setAppLocale(resolveAppLocale(choice, phoneLocales()));
    // with no choice the screens follow the phone, whose catalogue may be another
    if (choice === '') await loadAppLocalizations(phoneMatchedLocale(phoneLocales()));
  } catch {
    // the locale's texts did not load: the first frame keeps the catalogue in place (English
    // unless the phone's table is in); the root view asks again when it mounts
  }
  // the settings service starts reading its local choices, the theme among them, when made;
  // the store answers from memory, so they are in by its first announcement
  const settings = container.read(gamesSettingsProvider);
  await new Promise<void>((resolve) => {
    const off = settings.subscribe(() => {
      off();
      resolve();
    });
    setTimeout(() => {
      off();
      resolve();
    }, 0);
  });
}

/** Behind the maintenance gate: the age gate and the shell when signed in, sign-in otherwise. */
function Home() {
  const account = useProvider(sessionProvider, (c) => c?.accountId);
  return (
    <MaintenanceGate>
      {account !== undefined ? (
        <AgeGate key={account}>
          <GamesWorld initialTab={WorldTab.games} />
        </AgeGate>
      ) : (
        <Suspense fallback={null}>
          <SignInScreen />
        </Suspense>
      )}
    </MaintenanceGate>
  );
}

function startViewTransition(change: () => void): void {
  const doc = document as Document & { startViewTransition?: (cb: () => void) => unknown };
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (typeof doc.startViewTransition !== 'function' || still) {
    change();
    return;
  }
  doc.startViewTransition(change);
}

/**
 * Applies the night flag before the frame is drawn. The page's colours follow its attribute,
 * so a change recolours without a render; a change after the first one cross-fades.
 */
function useNightFlag(night: boolean): void {
  const first = useRef(true);
  // the cross-fade applies its change later: a flip back meanwhile must still be applied
  const wanted = useRef(night);
  useLayoutEffect(() => {
    wanted.current = night;
    if (first.current) {
      first.current = false;
      setAppIsNight(night);
      return;
    }
    if (night === appIsNight()) return;
    startViewTransition(() => setAppIsNight(wanted.current));
  }, [night]);
}

/**
 * The screens' catalogue: with a language chosen, the app's (none given here); with none,
 * the one the phone's locales match, followed while they change. It differs from the app's
 * only for a Portuguese phone outside Brazil, whose screens read European Portuguese.
 */
function useScreenCatalogue(language: string) {
  const [phone, setPhone] = useState(() => phoneMatchedLocale(phoneLocales()));
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (language !== '') return;
    const follow = () => setPhone(phoneMatchedLocale(phoneLocales()));
    window.addEventListener('languagechange', follow);
    return () => window.removeEventListener('languagechange', follow);
  }, [language]);
  const name = language === '' ? phone : undefined;
  useEffect(() => {
    if (name === undefined || loadedTable(name)) return;
    loadAppLocalizations(name).then(
      () => setLoads((n) => n + 1),
      () => {},
    );
  }, [name]);
  const ready = name !== undefined && loadedTable(name) !== undefined;
  // one catalogue per locale, so the screens below do not render again for a new object;
  // answered at once from the loaded table, the app's catalogue until it is in
  return useMemo(
    () => (ready && name !== undefined ? lookupAppLocalizations(name) : undefined),
    [ready, name],
  );
}

/**
 * The chosen language; with none, the phone's, followed while it changes. A locale already
 * in force (the first frame's, as a rule) is not loaded again.
 */
function useAppLocale(language: string): void {
  useEffect(() => {
    let failed = false;
    setRequestLanguage(language);
    const apply = () => {
      failed = false;
      setAppLocale(resolveAppLocale(language, phoneLocales())).catch(() => {
        // its texts did not load: the catalogue in place stays until the next change of
        // language, or until the window is back online
        failed = true;
      });
    };
    const retry = () => {
      if (failed) apply();
    };
    apply();
    window.addEventListener('online', retry);
    if (language === '') window.addEventListener('languagechange', apply);
    return () => {
      window.removeEventListener('online', retry);
      window.removeEventListener('languagechange', apply);
    };
  }, [language]);
}

/** A page whose view threw: the failure, a way back above the first page, and a retry. */
function PageFailure({ retry }: { retry: () => void }) {
  const l = useL10n();
  return (
    <PlayScaffold title="">
      <ErrorState message={l.errorsGeneric} onRetry={retry} />
    </PlayScaffold>
  );
}

const pageFailure: RouteFallback = (_route, _error, retry) => <PageFailure retry={retry} />;

/** The last resort when the root view itself threw: plain markup, a reload for a way out. */
function AppFailure() {
  const l = appL10n();
  return (
    <div role="alert" style={{ padding: '32px 24px', font: `16px/1.5 ${MkTheme.fontStack}` }}>
      <p>{l.errorsGeneric}</p>
      <button type="button" onClick={() => location.reload()}>
        {l.statesTryAgain}
      </button>
    </div>
  );
}

/** The root of the view tree, with the last-resort screen should anything in it throw. */
export function MivakoApp() {
  return (
    <ErrorBoundary fallback={() => <AppFailure />}>
      <AppRoot />
    </ErrorBoundary>
  );
}

/** Gates, theme, locale, the page stack and the app-wide layers. */
function AppRoot() {
  // before anything below reads a service that would ask the network
  useState(holdUntilFirstFrame);
  const signedIn = useProvider(sessionProvider, (c) => c !== undefined);
  const api = useProvider(apiClientProvider);
  const language = useProvider(gamesSettingsProvider, (s) => s.language);
  const theme = useProvider(gamesSettingsProvider, (s) => s.theme);
  const appearance = useStatusAfterFirstFrame(
    (s) => s.status.appearance,
    lastStatus?.appearance ?? AppStatus.defaults.appearance,
  );
  const phoneDark = usePhoneIsDark();

  const [nav] = useState(() => {
    const n = new Navigator();
    n.setHome({ name: 'home', build: () => <Home /> });
    // the layers and the first effects below already open pages through it
    rootNavigatorKey.current = n;
    return n;
  });
  useLayoutEffect(() => releaseAfterPaint(), []);
  // the areas beyond the first page come in while the browser is idle after it, and the
  // native core builds its tables then rather than on a game's first call
  useEffect(() => {
    fetchAreasAhead();
    return whenIdleAfterFirstFrame(() => NativeCore.instance.prepare());
  }, []);
  useLayoutEffect(() => {
    rootNavigatorKey.current = nav;
    if (typeof window !== 'undefined') nav.bindHistory(window.history, window);
    return () => {
      if (rootNavigatorKey.current === nav) rootNavigatorKey.current = undefined;
      nav.dispose();
    };
  }, [nav]);

  // screens opened above the home close at sign-out
  useListen(sessionProvider, (c) => {
    if (c === undefined) nav.popToFirst();
  });

  useEffect(() => Metrics.instance.start(api), [api]);
  useEffect(() => {
    document.title = 'Parlora';
  }, []);
  useAppLocale(language);
  const screens = useScreenCatalogue(language);
  useNightFlag(brightnessOf(themeModeOf(appearance, theme), phoneDark) === 'dark');

  return (
    <L10nProvider l10n={screens}>
      <div className="mk-app" data-session={signedIn ? 'in' : 'out'}>
        <NavigatorView navigator={nav} routeFallback={pageFailure} />
        {signedIn && signedInLayers.map((Layer, i) => <Layer key={Layer.displayName ?? Layer.name ?? i} />)}
        <ToastHost />
        <SplashLayer />
      </div>
    </L10nProvider>
  );
}
