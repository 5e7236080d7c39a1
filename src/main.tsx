import { createRoot } from 'react-dom/client';
import { MivakoApp, prepareFirstFrame } from '@/app';
import { appSheetsToHead } from '@/core/app_sheets';
import { startAfterFirstPaint } from '@/core/first_frame';
import { databaseProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { MkTheme } from '@/core/theme/mk_theme';
import { AppDatabase } from '@/data/db/app_database';
import { flushOnLeave } from '@/data/db/flush_on_leave';
import { installErrorHooks, reactErrorOptions } from '@/data/metrics/error_hooks';
import { SessionStore, setStartupCredentials } from '@/data/session/session_store';
import { loadSignIn } from '@/features/signin/sign_in_area';
import { NativeCore } from '@/native/bridge_generated';
import { webSecureStorage } from '@/platform/storage/secure_storage.web';
import { installWebChannels } from '@/platform/web_channels';

/**
 * Whether a page of another site has the app in a frame. Hosts that send headers refuse it
 * with frame-ancestors; this covers the hosts that cannot.
 */
function framedByAnotherSite(): boolean {
  if (window.top === window.self) return false;
  try {
    return window.top?.location.origin !== location.origin;
  } catch {
    // another origin's window cannot even be read
    return true;
  }
}

async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('no root element');
  if (framedByAnotherSite()) return;
  // first, so that everything after reaches them
  installErrorHooks();
  installWebChannels();
  // before any chunk adds a sheet of its own after it; until its copy is in (the opening
  // covers the screen meanwhile) the original stays in force
  void appSheetsToHead();
  try {
    const db = await AppDatabase.open();
    const store = new SessionStore(webSecureStorage());
    if (import.meta.env.MODE === 'e2e') await (await import('@/e2e/e2e_seam')).beforeSession(store);
    const credentials = await store.load();
    setStartupCredentials(credentials);
    // signed out, the first frame is the sign-in screen
    if (!credentials) await loadSignIn();
    const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
    // a settings change made just before the page goes away is written now
    flushOnLeave(db);
    if (import.meta.env.MODE === 'e2e') (await import('@/e2e/e2e_seam')).afterStart(container);
    // the stored language and theme are in force in the first frame
    await prepareFirstFrame(container);
    const Root =
      (import.meta.env.MODE === 'e2e' && (await (await import('@/e2e/e2e_seam')).rootView())) || MivakoApp;
    createRoot(rootElement, reactErrorOptions()).render(
      <ProviderScope container={container}>
        <Root />
      </ProviderScope>,
    );
    // The first frame needs neither the native core nor the English texts beyond the first
    // page: both load once it is painted, under the opening animation, which lets touches
    // through only when they are in; the work after the first frame waits for them too.
    startAfterFirstPaint(() => Promise.all([NativeCore.init(), import('@/l10n/english_rest')])).catch(
      (e: unknown) => showStartFailure(rootElement, e),
    );
  } catch (e) {
    showStartFailure(rootElement, e);
    throw e;
  }
}

/** Without the store, the session or the native core there is no app to show. */
function showStartFailure(root: HTMLElement, e: unknown): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = `padding:32px 24px;font:16px/1.5 ${MkTheme.fontStack};color:#141b2d`;
  const title = document.createElement('p');
  title.textContent = 'Parlora could not start.';
  const detail = document.createElement('p');
  detail.style.color = '#6a7187';
  detail.textContent = e instanceof Error ? e.message : String(e);
  const retry = document.createElement('button');
  retry.textContent = '↻';
  retry.setAttribute('aria-label', 'Reload');
  retry.onclick = () => location.reload();
  box.append(title, detail, retry);
  root.replaceChildren(box);
}

void main();
