import { useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useStillMounted } from '@/core/use_mounted';
import { PlayDialog, showPlayDialog } from '@/features/kit/sheets';
import { lowestPlayId } from '@/features/profile/profile_rules';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './find_by_id.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** What the dialog checks a number with: undefined accepts it, a text refuses it. */
export type IdCheck = (n: number) => Promise<string | undefined>;

function IdDialog({
  title,
  hint,
  length,
  check,
  accept,
}: {
  title: string;
  hint: string;
  length: number;
  check: IdCheck;
  accept: (n: number) => void;
}) {
  const l = useL10n();
  const shown = useStillMounted();
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const go = async () => {
    const t = text.trim();
    if (busy || !/^\d+$/.test(t)) return;
    const n = Number(t);
    if (!(n > 0)) return;
    setBusy(true);
    setRefusal(undefined);
    let answer: string | undefined;
    try {
      answer = await check(n);
    } catch (e) {
      // a failure that is no answer of the service: say so and let the user try again
      answer = describeError(e);
    }
    if (!shown()) return;
    if (answer === undefined) {
      accept(n);
      return;
    }
    setBusy(false);
    setRefusal(answer);
  };
  return (
    <PlayDialog
      title={title}
      confirmLabel={l.findGo}
      onConfirm={() => void go()}
      busy={busy}
      cancel
      body={
        <div className="fid">
          <input
            className="fid-field"
            // biome-ignore lint/a11y/noAutofocus: the dialog is there to type an id
            autoFocus
            inputMode="numeric"
            enterKeyHint="search"
            placeholder={hint}
            aria-label={hint}
            value={text}
            maxLength={length}
            onChange={(e) => {
              setText(e.target.value.replace(/\D/g, '').slice(0, length));
              setRefusal(undefined);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                void go();
              }
            }}
          />
          {refusal !== undefined && (
            <p ref={lineClamp} className="fid-refusal" role="alert">
              {refusal}
            </p>
          )}
        </div>
      }
    />
  );
}

/** Asks for a number of up to `length` digits and checks it while the dialog stays open. */
export function askId(
  nav: Navigator,
  check: IdCheck,
  hint: string,
  title: string,
  length = 9,
): Promise<number | undefined> {
  return showPlayDialog<number>(
    (dialog) => (
      <IdDialog title={title} hint={hint} length={length} check={check} accept={(n) => dialog.pop(n)} />
    ),
    { navigator: nav },
  );
}

/** The check of a play id: too small is refused at once, else the profile must be readable. */
export function playIdCheck(container: Pick<ProviderContainer, 'read'>): IdCheck {
  return async (n) => {
    const l = appL10n();
    if (n < lowestPlayId) return l.findPlayerNotFound;
    try {
      await container.read(playProvider).profile(n);
      return undefined;
    } catch (e) {
      if (e instanceof ApiException) return e.status === 404 ? l.findPlayerNotFound : describeError(e);
      throw e;
    }
  };
}

/** Finds a player by id and opens the profile; completes when that page has closed again. */
export async function findPlayer(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean = () => true,
): Promise<void> {
  const l = appL10n();
  const n = await askId(nav, playIdCheck(container), l.findPlayerHint, l.findPlayer);
  if (n !== undefined && shown()) await pageOpeners.openPlayProfile(nav, n);
}
