// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MivakoApp, prepareFirstFrame, signedInLayers } from '@/app';
import { alice, appContainer, type FakeService, fakeService, flush } from '@/app_test_fixture';
import { rootNavigatorKey } from '@/core/navigation/navigator';
import {
  apiClientProvider,
  databaseProvider,
  gamesSettingsProvider,
  sessionProvider,
} from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { onAppIsNightChange, setAppIsNight } from '@/core/theme/app_is_night';
import { reactErrorOptions } from '@/data/metrics/error_hooks';
import { Metrics } from '@/data/metrics/metrics';
import type { Credentials } from '@/data/session/credentials';
import { appL10n, resetAppLocaleForTests } from '@/l10n/locale_choice';
import { loadAppLocalizations } from '@/l10n/lookup';

// A catalogue's table can be made to fail to load, as a chunk does offline.
const localeLoads = vi.hoisted(() => ({ failing: false }));
vi.mock('@/l10n/lookup', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/l10n/lookup')>();
  return {
    ...real,
    loadAppLocalizations: (...args: Parameters<typeof real.loadAppLocalizations>) =>
      localeLoads.failing
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : real.loadAppLocalizations(...args),
  };
});

// The screens behind the gates say which catalogue they were given.
vi.mock('@/features/signin/sign_in_screen', async () => {
  const { useL10n } = await import('@/l10n/l10n_context');
  return { SignInScreen: () => <p>sign-in in {useL10n().localeName}</p> };
});
vi.mock('@/features/shell/games_world', async () => {
  const { useL10n } = await import('@/l10n/l10n_context');
  return {
    GamesWorld: ({ initialTab }: { initialTab?: string }) => (
      <p>
        shell on {initialTab} in {useL10n().localeName}
      </p>
    ),
  };
});

let service: FakeService;
let container: ProviderContainer | undefined;
let phone: { dark: boolean; listeners: Set<() => void> };

// the tables load as files of their own: in before the clock is faked
beforeAll(async () => {
  await Promise.all(['pt_BR', 'ar', 'de'].map((l) => loadAppLocalizations(l)));
});

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  service = fakeService();
  phone = { dark: false, listeners: new Set() };
  vi.stubGlobal('matchMedia', (q: string) => ({
    get matches() {
      return q.includes('prefers-color-scheme: dark') && phone.dark;
    },
    addEventListener: (_: string, l: () => void) => phone.listeners.add(l),
    removeEventListener: (_: string, l: () => void) => phone.listeners.delete(l),
  }));
});

afterEach(() => {
  cleanup();
  container?.dispose();
  container = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetAppLocaleForTests();
  setAppIsNight(false);
  document.documentElement.removeAttribute('dir');
  Metrics.resetForTests();
});

/** Starts the app; errors that boundaries catch go to `report`, as the metrics get them. */
async function start(signedIn?: Credentials, report = vi.fn()) {
  container = appContainer(signedIn);
  render(
    <ProviderScope container={container}>
      <MivakoApp />
    </ProviderScope>,
    { onCaughtError: reactErrorOptions(() => ({ error: report })).onCaughtError },
  );
  // the first frame is painted, and the status asked for after it
  await act(() => vi.advanceTimersByTimeAsync(50));
  await flush();
  return container;
}

const settings = () => container!.read(gamesSettingsProvider);
const session = () => document.querySelector('[data-session]')?.getAttribute('data-session');
const night = () => document.documentElement.hasAttribute('data-night');

describe('MivakoApp', () => {
  it('shows sign-in when signed out and the shell on the games tab behind the age gate when signed in', async () => {
    await start();
    expect(session()).toBe('out');
    expect(screen.getByText('sign-in in en')).toBeTruthy();
    expect(document.title).toBe('Parlora');
    cleanup();
    container?.dispose();
    await start(alice);
    expect(session()).toBe('in');
    expect(screen.getByText('shell on games in en')).toBeTruthy();
  });

  it('puts the maintenance screen in place of sign-in and of the signed-in tree alike', async () => {
    service.status = { open: false };
    await start();
    expect(screen.getByRole('heading', { name: 'Back soon' })).toBeTruthy();
    expect(screen.queryByText(/sign-in in/)).toBeNull();
    cleanup();
    container?.dispose();
    await start(alice);
    expect(screen.getByRole('heading', { name: 'Back soon' })).toBeTruthy();
    expect(screen.queryByText(/shell on/)).toBeNull();
    expect(session()).toBe('in');
  });

  it('closes the pages above the home at sign-out and shows sign-in', async () => {
    await start(alice);
    act(() => {
      void rootNavigatorKey.current!.push({ name: 'profile', build: () => <p>a profile</p> });
    });
    expect(screen.getByText('a profile')).toBeTruthy();
    await act(() => container!.read(sessionProvider.notifier).signOut());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(rootNavigatorKey.current!.routes.map((r) => r.name)).toEqual(['home']);
    expect(screen.queryByText('a profile')).toBeNull();
    expect(screen.getByText('sign-in in en')).toBeTruthy();
    expect(session()).toBe('out');
  });

  it("starts the metrics with each session's client", async () => {
    const started = vi.spyOn(Metrics.instance, 'start');
    await start();
    expect(started).toHaveBeenLastCalledWith(container!.read(apiClientProvider));
    await act(() => container!.read(sessionProvider.notifier).signIn(alice));
    expect(started).toHaveBeenLastCalledWith(container!.read(apiClientProvider));
    expect(container!.read(apiClientProvider).credentials).toBe(alice);
  });
});

describe('MivakoApp theme', () => {
  it.each([
    { appearance: 'light', theme: 'dark', phoneDark: true, dark: false },
    { appearance: 'choice', theme: 'dark', phoneDark: false, dark: true },
    { appearance: 'choice', theme: 'light', phoneDark: true, dark: false },
    { appearance: 'choice', theme: '', phoneDark: true, dark: true },
    { appearance: 'system', theme: 'light', phoneDark: true, dark: true },
    { appearance: 'system', theme: 'dark', phoneDark: false, dark: false },
  ])(
    'policy $appearance, theme "$theme", phone dark $phoneDark: night $dark',
    async ({ appearance, theme, phoneDark, dark }) => {
      phone.dark = phoneDark;
      service.status = { open: true, appearance };
      await start();
      await act(() => settings().setTheme(theme));
      expect(night()).toBe(dark);
      expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
        dark ? '#141b2d' : '#ffffff',
      );
    },
  );

  it('re-colours once per change of brightness and not for other changes', async () => {
    service.status = { open: true, appearance: 'choice' };
    await start();
    const flips = vi.fn();
    const off = onAppIsNightChange(flips);
    await act(() => settings().setTheme('dark'));
    expect(flips).toHaveBeenCalledTimes(1);
    await act(() => settings().setAlerts({ withSound: false }));
    await act(() => settings().setTheme('dark'));
    expect(flips).toHaveBeenCalledTimes(1);
    await act(() => settings().setTheme('light'));
    expect(flips).toHaveBeenCalledTimes(2);
    expect(night()).toBe(false);
    off();
  });

  it('ends on the brightness asked for last when it flips back during a cross-fade', async () => {
    service.status = { open: true, appearance: 'choice' };
    await start();
    const fades: Array<() => void> = [];
    Object.assign(document, { startViewTransition: (change: () => void) => fades.push(change) });
    try {
      await act(() => settings().setTheme('dark'));
      await act(() => settings().setTheme('light'));
      for (const change of fades.splice(0)) act(change);
      expect(night()).toBe(false);
    } finally {
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
  });

  it('keeps the cached appearance from the first frame until the status comes', async () => {
    container = appContainer();
    const db = container.read(databaseProvider);
    await db.setString('app.appearance', 'choice');
    await db.setString('app.theme', 'dark');
    await act(() => prepareFirstFrame(container!));
    service.status = { open: true, appearance: 'choice' };
    service.hold = (line) => line === 'GET /v1/status';
    const flips: boolean[] = [];
    const off = onAppIsNightChange(() => flips.push(night()));
    try {
      render(
        <ProviderScope container={container}>
          <MivakoApp />
        </ProviderScope>,
      );
      await act(() => vi.advanceTimersByTimeAsync(50));
      await flush();
      expect(service.requests).toContain('GET /v1/status');
      expect(night()).toBe(true);
      act(() => service.release());
      await flush();
      expect(night()).toBe(true);
      expect(flips).toEqual([true]);
    } finally {
      off();
    }
  });

  it('follows the phone while it changes', async () => {
    service.status = { open: true, appearance: 'system' };
    await start();
    expect(night()).toBe(false);
    phone.dark = true;
    act(() => {
      for (const l of phone.listeners) l();
    });
    expect(night()).toBe(true);
  });
});

describe('MivakoApp locale', () => {
  it('gives the chosen language to every screen and to code without one, and lays Arabic out right to left', async () => {
    await start(alice);
    await act(() => settings().setLanguage('pt_BR'));
    await flush();
    expect(screen.getByText('shell on games in pt_BR')).toBeTruthy();
    expect(appL10n().localeName).toBe('pt_BR');
    expect(document.documentElement.lang).toBe('pt-BR');

    await act(() => settings().setLanguage('ar'));
    await flush();
    expect(screen.getByText('shell on games in ar')).toBeTruthy();
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('keeps the language across a sign-out', async () => {
    await start(alice);
    await act(() => settings().setLanguage('de'));
    await flush();
    await act(() => container!.read(sessionProvider.notifier).signOut({ server: false }));
    await flush();
    expect(screen.getByText('sign-in in de')).toBeTruthy();
  });

  it("goes back to the phone's language when the choice is cleared", async () => {
    await start();
    await act(() => settings().setLanguage('de'));
    await flush();
    await act(() => settings().setLanguage(''));
    await flush();
    expect(screen.getByText('sign-in in en')).toBeTruthy();
  });

  it('keeps the catalogue in place when a language fails to load, and tries again once online', async () => {
    await start(alice);
    localeLoads.failing = true;
    try {
      await act(() => settings().setLanguage('de'));
      await flush();
      expect(screen.getByText('shell on games in en')).toBeTruthy();
      expect(appL10n().localeName).toBe('en');
    } finally {
      localeLoads.failing = false;
    }
    act(() => void window.dispatchEvent(new Event('online')));
    await flush();
    expect(screen.getByText('shell on games in de')).toBeTruthy();
  });

  it('is applied from the store before the first frame', async () => {
    container = appContainer();
    await container.read(databaseProvider).setString('app.language', 'tr');
    await act(() => prepareFirstFrame(container!));
    expect(appL10n().localeName).toBe('tr');
    expect(settings().language).toBe('tr');
  });
});

describe('MivakoApp layers', () => {
  it('keeps the toast host above the navigator', async () => {
    await start();
    const app = document.querySelector('.mk-app')!;
    const order = [...app.children].map((c) => c.className);
    expect(order).toEqual(['nav-stack', 'kit-snack-host']);
  });

  it('stacks the signed-in layers from the room bubble up to the call layer', () => {
    // later layers draw above and take touches first
    expect(signedInLayers.map((l) => l.name)).toEqual([
      'SessionContent',
      'RoomBubbleLayer',
      'GiftOverlays',
      'GiftEffectsOnTop',
      'NoticeBannerLayer',
      'IncomingCallLayer',
    ]);
  });
});

/** The views that throw while rendering, by name. */
const broken = new Set<string>();
function Broken({ name }: { name: string }) {
  if (broken.has(name)) throw new Error(`${name} broke`);
  return <p>{name} fine</p>;
}
const BrokenLayer = () => <Broken name="layer" />;

describe('MivakoApp failures', () => {
  beforeEach(() => {
    broken.clear();
    // React and the report print what they caught
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows a page that throws as a failure with back and retry, keeps the app and the pages below, and reports it', async () => {
    const report = vi.fn();
    await start(alice, report);
    const nav = rootNavigatorKey.current!;
    broken.add('first');
    act(() => void nav.push({ name: 'first', build: () => <Broken name="first" /> }));
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong. Please try again.Retry');
    expect(screen.getByText('shell on games in en')).toBeTruthy();
    expect(session()).toBe('in');
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'first broke' }),
      expect.any(String),
      'react-dom',
    );

    broken.delete('first');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('first fine')).toBeTruthy();

    broken.add('second');
    act(() => void nav.push({ name: 'second', build: () => <Broken name="second" /> }));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'first']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('first fine')).toBeTruthy();
  });

  it('shows the last-resort screen when the root view itself throws', async () => {
    const layers = signedInLayers as ComponentType[];
    broken.add('layer');
    layers.push(BrokenLayer);
    try {
      const report = vi.fn();
      await start(alice, report);
      expect(screen.getByRole('alert').textContent).toContain('Something went wrong.');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(document.querySelector('.mk-app')).toBeNull();
      expect(report).toHaveBeenCalledTimes(1);
    } finally {
      layers.splice(layers.indexOf(BrokenLayer), 1);
    }
  });
});
