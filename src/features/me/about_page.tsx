/*
 * Shows the app's name and version, opens the service's pages outside the app and runs an update
 * check on demand. The check hands offerUpdate its own lookup callback, so a lookup that fails is
 * kept in a local variable and reported as an error, not taken for "no update". A ref blocks a
 * second check while one runs, and a separate state drives what the row shows. The licence list is
 * fetched by a dynamic import when its own page opens.
 */
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '@/core/config';
import { showError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { openExternalUrl } from '@/core/platform_openers';
import { useContainer } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import { lookForUpdate } from '@/data/app_update/app_update';
import { PlayScaffold } from '@/features/kit/play_page';
import { playToast } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { openHelp } from '@/features/me/help_page';
import { MeIcon } from '@/features/me/me_icons';
import { MeCard, MeRow, mePush } from '@/features/me/me_kit';
import { offerUpdate } from '@/features/me/update_prompt';
import { useL10n } from '@/l10n/l10n_context';
import { packageInfo } from '@/platform/package_info';
import './about_page.css';

/**
 * A constant outside the localisations, so the name reads the same in every language.
 */
const appName = 'Parlora';

/** The service's pages an about page links to, all on its web address. */
export const aboutLinks = {
  // A getter reads the config at each access, so the address is taken when the row is drawn or
  // tapped, not when this module loads.
  get website(): string {
    return AppConfig.webAddress;
  },
  get terms(): string {
    return `${AppConfig.webAddress}/terms`;
  },
  get privacy(): string {
    return `${AppConfig.webAddress}/privacy`;
  },
};

/** Opens an https address in a new browsing context that cannot reach the app; nothing for any other. */
function openLink(address: string): void {
  if (address.startsWith('https://')) openExternalUrl(address);
}

export async function openAbout(nav: Navigator): Promise<void> {
  await nav.push({ name: 'about', build: () => <AboutPage /> });
}

type Licence = {
  readonly name: string;
  readonly version: string;
  readonly licenses: string;
  readonly text: string;
};

/** The licence of every package the app ships, with the app's name and version. */
function LicencesPage() {
  const l = useL10n();
  // Undefined until the import succeeds. With both this and failed undefined the skeleton shows; a
  // failure shows the error view, and a list shows the card.
  const [list, setList] = useState<readonly Licence[]>();
  const [failed, setFailed] = useState<unknown>();
  // Holds the key of the one licence whose text is unfolded, so opening a second closes the first,
  // and tapping the open one clears it.
  const [open, setOpen] = useState<string>();
  const load = () => {
    // On a retry this removes the error view and, as the list is still undefined, brings the
    // skeleton back.
    setFailed(undefined);
    import('virtual:app-licences').then(
      (m) => setList(m.default),
      (e: unknown) => setFailed(e),
    );
  };
  // loads once when the page opens
  useEffect(load, []);
  return (
    <PlayScaffold title={l.skavMeAboutLicences}>
      <div className="licences">
        <div className="licences-app">
          <span className="licences-app-name">{appName}</span>
          <span className="licences-app-version">{packageInfo.version}</span>
        </div>
        {list === undefined && failed === undefined && <Skeleton kind="list" count={6} />}
        {failed !== undefined && (
          <ErrorState
            message={l.worldLoadFailed}
            icon={<MeIcon name="cloudOff" size={32} />}
            onRetry={load}
          />
        )}
        {list && (
          <MeCard>
            {list.map((p) => {
              const key = `${p.name}@${p.version}`;
              return (
                <div key={key} className="licence">
                  <MeRow
                    label={`${p.name} ${p.version}`}
                    value={p.licenses}
                    onTap={() => setOpen((was) => (was === key ? undefined : key))}
                  />
                  {open === key && <pre className="licence-text">{p.text}</pre>}
                </div>
              );
            })}
          </MeCard>
        )}
      </div>
    </PlayScaffold>
  );
}

/** The app's name and version, a forced update check, and the service's pages. */
export function AboutPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const [checking, setChecking] = useState(false);
  // A ref changes at once, while the checking state reaches the row only with the next render. A
  // second tap in between still calls checkUpdate and is stopped here.
  const running = useRef(false);

  const checkUpdate = async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    // Stays undefined unless the lookup or offerUpdate throws, which is how the end of the check
    // tells a failure from a plain "no update".
    let failure: unknown;
    let offered = false;
    try {
      offered = await offerUpdate(nav, container, {
        force: true,
        // Passed as a function so that the flag is read at the moment it is asked for, not frozen
        // at the start of the check.
        mounted: () => mounted.current,
        // a check that could not be made says why instead of "You have the latest"
        check: async (db, force) => {
          try {
            return await lookForUpdate(db, force);
          } catch (e) {
            // The error is stored and swallowed, so offerUpdate sees only an undefined result and
            // the message is left to the code after it.
            failure = e;
            return undefined;
          }
        },
      });
    } catch (e) {
      failure = e;
    } finally {
      // Reset before the mounted test below and on every way out, so a failed check can be started
      // again.
      running.current = false;
    }
    // The user may have left during the check; then there is no state to set and no message to
    // show.
    if (!mounted.current) return;
    setChecking(false);
    // The failure is tested first, since offered can be false after a failed lookup too. A lookup
    // that throws gives the error, a finished one without an offer gives the toast, and an offered
    // update gives neither.
    if (failure !== undefined) showError(failure, l);
    else if (!offered) playToast(l.skavMeAboutLatest);
  };

  return (
    <PlayScaffold title={l.gsAbout}>
      <div className="about">
        <div className="about-head">
          <span className="about-logo" aria-hidden="true">
            <MeIcon name="gamepad" size={44} color="#141b2d" />
          </span>
          <span className="about-name">{appName}</span>
          <span className="about-version">{`V ${packageInfo.version} (${packageInfo.buildNumber})`}</span>
          <span className="about-tagline">{l.skavMeAboutTagline}</span>
        </div>
        <MeCard>
          <MeRow label={l.skavMeAboutFeatures} onTap={() => void openHelp(nav)} />
          <MeRow
            label={l.skavMeAboutCheckUpdate}
            value={checking ? '…' : undefined}
            onTap={checking ? undefined : () => void checkUpdate()}
          />
          <MeRow
            label={l.skavMeAboutWebsite}
            value={aboutLinks.website.replace(/^https:\/\//, '')}
            onTap={() => openLink(aboutLinks.website)}
          />
          <MeRow label={l.skavMeAboutTerms} onTap={() => openLink(aboutLinks.terms)} />
          <MeRow label={l.skavMeAboutPrivacy} onTap={() => openLink(aboutLinks.privacy)} />
          <MeRow
            label={l.skavMeAboutLicences}
            onTap={() => mePush(nav, 'licences', () => <LicencesPage />)}
          />
        </MeCard>
        <div className="about-foot">
          <button type="button" className="about-link" onClick={() => openLink(aboutLinks.terms)}>
            {l.skavMeAboutTerms}
          </button>
          <button type="button" className="about-link" onClick={() => openLink(aboutLinks.privacy)}>
            {l.skavMeAboutPrivacy}
          </button>
        </div>
      </div>
    </PlayScaffold>
  );
}
