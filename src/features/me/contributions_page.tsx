/*
 * Lets the user send words for two party games and lists earlier ones with their verdicts. One
 * load supplies the list and also the form's languages, draw kinds and length limits, so the form
 * can open only after it has succeeded. Tapping a game opens a sheet that sends the words and
 * closes itself with true. The page waits for that result and loads again, so that the new entry
 * can show up in the list.
 */
import { type ReactNode, useState } from 'react';
import { BundledArt } from '@/core/bundled_art';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { gameCatalogProvider } from '@/core/providers';
import { meProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { Contribution, ContributionInfo } from '@/data/me/me_service';
import { Icon3D } from '@/features/art3d/icons3d';
import { PrimaryButton } from '@/features/kit/buttons';
import { PlayPage } from '@/features/kit/page';
import { tapTarget } from '@/features/kit/press_keys';
import { type ModalControl, playToast, showPlaySheet } from '@/features/kit/sheets';
import { PlayChip, PlayField } from '@/features/kit/surfaces';
import {
  MeCard,
  MeChevron,
  MeHeading,
  MeLoading,
  MeNote,
  timeAgo,
  useMeAction,
  useMeLoad,
} from '@/features/me/me_kit';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appLanguages } from '@/l10n/locale_choice';
import './contributions_page.css';

/**
 * The value goes to the service as it stands and decides which words are sent: a and b for "spy",
 * word and kind for "draw".
 */
type Kind = 'spy' | 'draw';

/**
 * Names the kind of a draw word, not the Kind type above. A code without a translation is shown as
 * it is, so a new kind from the service still gets a readable chip.
 */
export function drawKindName(l: AppLocalizations, kind: string): string {
  switch (kind) {
    case 'animal':
      return l.skavMeKindAnimal;
    case 'food':
      return l.skavMeKindFood;
    case 'thing':
      return l.skavMeKindThing;
    case 'vehicle':
      return l.skavMeKindVehicle;
    case 'place':
      return l.skavMeKindPlace;
    case 'person':
      return l.skavMeKindPerson;
    case 'action':
      return l.skavMeKindAction;
    default:
      return kind;
  }
}

/** A language code's chip label: the app language's own name, "Português" for "pt", else the code. */
export function languageChipLabel(code: string): string {
  // Answered before the lookup, so "pt" gets this label whatever the app's language list holds.
  // For the rest, a code missing from that list is its own label.
  if (code === 'pt') return 'Português';
  return appLanguages.find((a) => a.code === code)?.nativeName ?? code;
}

/** The first language of the form: the catalogue's, else its language without the region, else English. */
export function ownLanguage(localeName: string, languages: readonly string[]): string {
  if (languages.includes(localeName)) return localeName;
  // The region is cut at an underscore: "pt_BR" becomes "pt", which is chosen when the list has
  // "pt" but not "pt_BR". The fallback to an empty text only satisfies the type, as split always
  // yields a first part.
  const base = localeName.split('_')[0] ?? '';
  if (languages.includes(base)) return base;
  return 'en';
}

/**
 * Takes any string, and everything other than "spy" gets the draw title.
 */
const gameTitle = (l: AppLocalizations, kind: string) =>
  kind === 'spy' ? l.skavMeContributeSpy : l.skavMeContributeDraw;

export async function openContributions(nav: Navigator): Promise<void> {
  await nav.push({ name: 'contributions', build: () => <ContributionsPage /> });
}

/** The game's cover once its game is in the catalogue, else its 3D icon on a tile. */
function GamePicture({ gameId, icon }: { gameId: string; icon: string }) {
  // watched, so the cover comes as soon as the catalogue holds the game
  const present = useProvider(gameCatalogProvider, (c) => c.latest(gameId) !== null);
  // One tile for two cases: it is drawn directly while the game is absent from the catalogue, and
  // handed to the art lookup as the fallback once it is present.
  const fallback = (
    <span className="contrib-icon-tile">
      <Icon3D name={icon} size={34} still />
    </span>
  );
  return (
    <span className="contrib-picture">{present ? BundledArt.of(`game:${gameId}`, fallback) : fallback}</span>
  );
}

/**
 * Maps the form's kind to a catalogue game id. The two differ for drawing, where "draw" belongs to
 * the game "drawguess", so the kind can't be passed on as the id.
 */
function GameRow({ kind, onTap }: { kind: Kind; onTap: () => void }) {
  const l = useL10n();
  return (
    <div className="contrib-game" {...tapTarget(onTap)}>
      <GamePicture gameId={kind === 'spy' ? 'spy' : 'drawguess'} icon={kind === 'spy' ? 'mask' : 'pencil'} />
      <span className="contrib-game-text">
        <span className="contrib-game-title">{gameTitle(l, kind)}</span>
        <span className="contrib-game-sub">
          {kind === 'spy' ? l.skavLookAContributeSpySub : l.skavLookAContributeDrawSub}
        </span>
      </span>
      <MeChevron />
    </div>
  );
}

function ContributionRow({ c }: { c: Contribution }) {
  const l = useL10n();
  // Missing parts become empty text instead of "undefined": a spy pair with only a = "cat" reads
  // "cat / ". A draw word is followed by the translated name of its kind.
  const words =
    c.kind === 'spy'
      ? `${c.words.a ?? ''} / ${c.words.b ?? ''}`
      : `${c.words.word ?? ''} · ${drawKindName(l, c.words.kind ?? '')}`;
  // Any status other than accepted or declined counts as waiting, so an unknown one still gets a
  // text and a known data-status for the styles.
  const verdict =
    c.status === 'accepted'
      ? { text: l.skavMeStatusAccepted, status: 'accepted' }
      : c.status === 'declined'
        ? { text: l.skavMeStatusDeclined, status: 'declined' }
        : { text: l.skavMeStatusWaiting, status: 'waiting' };
  return (
    <div className="contrib-row">
      <div className="contrib-row-head">
        <span className="contrib-words">{words}</span>
        <span className="contrib-verdict" data-status={verdict.status}>
          {verdict.text}
        </span>
      </div>
      <span className="contrib-meta">{`${gameTitle(l, c.kind)} · ${c.lang} · ${timeAgo(l, c.at)}`}</span>
      {c.note !== '' && <MeNote text={c.note} />}
    </div>
  );
}

/**
 * One form serves both games. The fields of both live in its state, but the kind is fixed while
 * the sheet is open, and only that kind's fields are drawn, checked and sent.
 */
function ContributeSheet({
  kind,
  info,
  sheet,
}: {
  kind: Kind;
  info: ContributionInfo;
  sheet: ModalControl<boolean>;
}) {
  const l = useL10n();
  const me = useProvider(meProvider.object);
  const mounted = useMounted();
  const [a, setA] = useState('');
  const [b, setB] = useState('');
  const [word, setWord] = useState('');
  // Chosen from the start, so a draw word has a kind even if the user taps no chip.
  const [drawKind, setDrawKind] = useState('thing');
  // The initialiser runs once, when the sheet opens, so later renders don't overwrite the language
  // the user picked.
  const [lang, setLang] = useState(() => ownLanguage(l.localeName, info.languages));
  const { busy: sending, run } = useMeAction();
  // Blanks count as empty. A spy pair needs both words, so "cat" with "  " is not ready; a draw
  // word needs only itself, as its kind is preset.
  const ready = kind === 'spy' ? a.trim() !== '' && b.trim() !== '' : word.trim() !== '';
  // A limit of 0 or less from the service means no limit: 12 stays 12, while 0 becomes undefined
  // and leaves the field unrestricted.
  const limit = (n: number) => (n > 0 ? n : undefined);

  const send = async () => {
    // The button already has no action while the form isn't ready; this keeps blank words from
    // being sent if send is reached in another way.
    if (!ready) return;
    const words: Record<string, string> =
      kind === 'spy' ? { a: a.trim(), b: b.trim() } : { word: word.trim(), kind: drawKind };
    await run(async () => {
      // The steps below run only once the service has taken the words. If it rejects, the fields
      // keep what was typed and the sheet stays open for another try.
      await me.contribute(kind, lang, words);
      Haptics.tap();
      // The sheet may have been closed while the request ran; its fields must not be touched then,
      // nor a closed sheet popped.
      if (!mounted.current) return;
      setA('');
      setB('');
      setWord('');
      playToast(l.skavMeContributeSent);
      // True is the result openForm waits for before it loads the list again.
      sheet.pop(true);
    });
  };

  return (
    <div className="contrib-form">
      <MeNote text={kind === 'spy' ? l.skavMeContributeSpyHint : l.skavMeContributeDrawHint} />
      <MeHeading text={l.skavMeContributeLanguage} />
      <div className="contrib-chips">
        {info.languages.map((code) => (
          <PlayChip
            key={code}
            label={languageChipLabel(code)}
            selected={code === lang}
            onPress={() => setLang(code)}
          />
        ))}
      </div>
      {kind === 'spy' ? (
        <>
          <PlayField
            label={l.skavMeContributeWordA}
            value={a}
            onChange={setA}
            maxLength={limit(info.maxSpy)}
          />
          <PlayField
            label={l.skavMeContributeWordB}
            value={b}
            onChange={setB}
            maxLength={limit(info.maxSpy)}
          />
        </>
      ) : (
        <>
          <PlayField
            label={l.skavMeContributeWord}
            value={word}
            onChange={setWord}
            maxLength={limit(info.maxDraw)}
          />
          <div className="contrib-chips">
            {info.drawKinds.map((k) => (
              <PlayChip
                key={k}
                label={drawKindName(l, k)}
                selected={k === drawKind}
                onPress={() => setDrawKind(k)}
              />
            ))}
          </div>
        </>
      )}
      <PrimaryButton label={l.giftsSendThis} busy={sending} onPress={ready ? () => void send() : undefined} />
    </div>
  );
}

/** Words for the party games, sent to the reviewers, and what they made of them. */
export function ContributionsPage() {
  const l = useL10n();
  const me = useProvider(meProvider.object);
  const mounted = useMounted();
  const { data: info, error, load } = useMeLoad(() => me.contributions());

  // The info is passed in as an argument, so the sheet keeps the languages and limits it was
  // opened with.
  const openForm = async (kind: Kind, loaded: ContributionInfo) => {
    const sent = await showPlaySheet<boolean>(
      (sheet) => <ContributeSheet kind={kind} info={loaded} sheet={sheet} />,
      { title: gameTitle(l, kind) },
    );
    // Closing the sheet without sending doesn't give true, so nothing is fetched. The page itself
    // may also have gone while the sheet was open.
    if (sent === true && mounted.current) await load();
  };

  let body: ReactNode;
  if (!info) {
    body = <MeLoading error={error} onRetry={() => void load()} rows={3} />;
  } else {
    // The two game rows are there even when nothing has been sent yet; only the history below
    // gives way to a note.
    body = (
      <div className="contrib">
        <MeCard>
          <GameRow kind="spy" onTap={() => void openForm('spy', info)} />
          <GameRow kind="draw" onTap={() => void openForm('draw', info)} />
        </MeCard>
        <div className="contrib-intro">
          <MeNote text={l.skavMeContributeIntro} />
        </div>
        <MeHeading text={l.skavMeContributeMine} />
        {info.items.length === 0 ? (
          <MeNote text={l.skavMeContributeNone} />
        ) : (
          <MeCard>
            {info.items.map((c) => (
              <ContributionRow key={c.id} c={c} />
            ))}
          </MeCard>
        )}
      </div>
    );
  }
  return (
    <PlayPage title={l.skavMeContributions} onRefresh={load}>
      {body}
    </PlayPage>
  );
}
