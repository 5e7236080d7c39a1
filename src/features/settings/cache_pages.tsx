/*
 * Draws three settings pages: one measures and clears what the app has stored, one deletes chosen
 * games, and one probes the connection. The first page measures when it opens, after each
 * confirmed clearing and after a return from the games page, so its figures come from storage and
 * not from what a clearing was expected to remove. Deleting follows one order on both storage
 * pages: ask, delete, read again, then show a toast. An undefined size or list means that it has
 * not been read yet. Reads can end after a page has closed, so the pages check that they are still
 * mounted before they use the results.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { apiClientProvider, databaseProvider, gameCatalogProvider, playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import { builtInGameName, GameNames } from '@/data/games/game_names';
import { GameCover } from '@/features/games/hub/game_details';
import { clearGameFrameCache } from '@/features/games/runtime/game_host';
import { FitText } from '@/features/kit/fit_text';
import { playToast } from '@/features/kit/sheets';
import { Skeleton } from '@/features/kit/states';
import {
  bytesText,
  cacheStorageSize,
  clearCacheStorage,
  emptyFolder,
  folderSize,
  gameTotals,
  type StoredGame,
} from '@/features/settings/cache_measures';
import { type ProbeName, runNetworkTest, slowMs, verdictOf } from '@/features/settings/network_test';
import {
  ask,
  Measuring,
  Pill,
  pushSettingsPage,
  Radio,
  SettingsScaffold,
} from '@/features/settings/settings_kit';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './cache_pages.css';

/** The folder of downloaded gift art among the store's files. */
const giftArtFolder = 'gifts';

/** Asks, clears, measures again and says so. */
async function clearing(
  nav: Navigator,
  work: () => Promise<void>,
  measure: () => Promise<void>,
  shown: () => boolean,
) {
  const t = appL10n();
  if (!(await ask(nav, t.gsClearConfirm))) return;
  // The order matters: measuring before the work is done would put the old sizes back on the page.
  // If work rejects, neither the measuring nor the toast follows.
  await work();
  await measure();
  // The text is looked up again instead of being taken from t, because the dialog and the work may
  // have taken a while.
  if (shown()) playToast(appL10n().gsCleared);
}

/**
 * Lays out one line of texts with a pill beside it, and optional content underneath. The value and
 * the note are left out only when undefined, so an empty text would still take up its line.
 */
function Block({
  label,
  value,
  note,
  noteColor,
  pill,
  below,
  top = 18,
  bottom = 18,
}: {
  label: string;
  value?: ReactNode;
  note?: string;
  noteColor?: string;
  pill: ReactNode;
  below?: ReactNode;
  top?: number;
  bottom?: number;
}) {
  return (
    <div className="gs-block" style={{ paddingTop: top, paddingBottom: bottom }}>
      <div className="gs-block-line">
        <div className="gs-block-texts">
          <div className="gs-block-label">{label}</div>
          {value !== undefined && <div className="gs-block-value">{value}</div>}
          {note !== undefined && (
            <div className="gs-block-note" style={noteColor ? { color: noteColor } : undefined}>
              {note}
            </div>
          )}
        </div>
        {pill}
      </div>
      {below}
    </div>
  );
}

/**
 * Only undefined means still measuring. A measured 0 is a result and reads 0.0 B.
 */
const sizeOrSpinner = (n: number | undefined, spinner: number) =>
  n === undefined ? <Measuring size={spinner} /> : bytesText(n);

export function ClearCachePage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const [temp, setTemp] = useState<number | undefined>();
  const [gifts, setGifts] = useState<number | undefined>();
  const [games, setGames] = useState<number | undefined>();
  // Starts at 0 and not undefined because the picture cache's size is read without waiting, so
  // this block needs no spinner.
  const [other, setOther] = useState(0);
  // Holds the selected kinds of downloaded files; 'gifts' is the only key this page puts in.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  // Reads the sizes one by one and shows each as soon as it is known, so a slow later read does
  // not hold back an earlier figure. On a repeated measure the old figures stay until they are
  // replaced, and no spinner returns.
  const measure = useCallback(async () => {
    const db = container.read(databaseProvider);
    // Needed even before the first read, because this also runs after a clearing or after the
    // games page, and this page may have closed in the meantime.
    if (!shown()) return;
    setOther(container.read(playProvider).photoCacheBytes);
    const t = await cacheStorageSize();
    if (!shown()) return;
    setTemp(t);
    const g = await folderSize(db.files, giftArtFolder);
    if (!shown()) return;
    setGifts(g);
    // A failed read counts as no games. The total then becomes 0 and the manage pill turns usable,
    // where an undefined total would keep the spinner turning.
    const rows = await db.gameBundleSizes().catch(() => []);
    if (shown()) setGames(rows.reduce((sum, r) => sum + r.size, 0));
  }, [container]);

  useEffect(() => {
    void measure();
  }, [measure]);

  const db = () => container.read(databaseProvider);
  // Builds a pill that runs its work through the shared steps of asking and measuring. Without an
  // onTap the pill is disabled, so an empty cache never leads to the question.
  const clearPill = (enabled: boolean, work: () => Promise<void>) => (
    <Pill label={l.gsClear} onTap={enabled ? () => void clearing(nav, work, measure, shown) : undefined} />
  );
  // A size that is not known yet counts as nothing here, so the gift row cannot be selected until
  // a measure has found at least one byte.
  const hasGiftArt = (gifts ?? 0) >= 1;
  const giftsSelected = selected.has('gifts');

  return (
    <SettingsScaffold title={l.gsClearCache} background="surface">
      <Block
        label={l.gsTempCache}
        value={sizeOrSpinner(temp, 17)}
        top={14}
        pill={clearPill((temp ?? 0) >= 1, () => clearCacheStorage())}
      />
      <Block
        label={l.skavGsWebCache}
        note={l.skavGsWebCacheNote}
        noteColor="var(--gs-note)"
        pill={clearPill(true, () => clearGameFrameCache().catch(() => {}))}
      />
      <Block
        label={l.skavGsOtherCaches}
        value={bytesText(other)}
        pill={clearPill(other >= 1, async () => container.read(playProvider).clearPhotos())}
      />
      <Block
        label={l.gsResourceFiles}
        note={l.gsResourceNote}
        noteColor="var(--gs-orange)"
        bottom={10}
        pill={clearPill(selected.size > 0, async () => {
          // The selection is dropped after the emptying because the pill looks only at the
          // selection. If it were kept, the pill would stay enabled beside a folder with nothing
          // left in it.
          if (selected.has('gifts')) await emptyFolder(db().files, giftArtFolder);
          setSelected(new Set());
        })}
        below={
          <button
            type="button"
            className="gs-kind"
            aria-pressed={giftsSelected}
            disabled={!hasGiftArt}
            onClick={
              hasGiftArt
                ? () =>
                    setSelected((s) => {
                      // React compares state by identity, so the set is copied: changing s itself
                      // and returning it would not draw the page again.
                      const next = new Set(s);
                      if (next.has('gifts')) next.delete('gifts');
                      else next.add('gifts');
                      return next;
                    })
                : undefined
            }
          >
            <span className="gs-kind-label">{l.gsGiftResources}</span>
            <span className="gs-kind-size">{sizeOrSpinner(gifts, 15)}</span>
            <Radio selected={giftsSelected} size={20} unfilled={hasGiftArt} />
          </button>
        }
      />
      <Block
        label={l.gsGameResources}
        value={sizeOrSpinner(games, 17)}
        note={l.gsGameResourcesNote}
        noteColor="var(--gs-orange)"
        pill={
          <Pill
            label={l.gsManage}
            onTap={
              games === undefined
                ? undefined
                : async () => {
                    // The games page can delete bundles, so the total is measured again once the
                    // promise of the push resolves.
                    await pushSettingsPage(nav, 'settings-games', () => <GameResourcesPage />);
                    await measure();
                  }
            }
          />
        }
      />
    </SettingsScaffold>
  );
}

/** A stored game's cover, or the controller when the catalogue no longer lists it. */
function StoredGameTile({ game }: { game: string }) {
  // The catalogue is read in a component of its own because a hook cannot be called inside the
  // list's map, where the number of rows changes between renders.
  const manifest = useProvider(gameCatalogProvider, (c) => c.latest(game));
  if (manifest)
    return (
      <span className="gs-game-tile" aria-hidden="true">
        <GameCover game={manifest} radius={11} />
      </span>
    );
  return (
    <span className="gs-game-tile" aria-hidden="true">
      <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M21.58 16.09l-1.09-7.66A3.996 3.996 0 0 0 16.53 5H7.47C5.48 5 3.79 6.46 3.51 8.43l-1.09 7.66a2.545 2.545 0 0 0 4.32 2.16L9 16h6l2.25 2.25a2.545 2.545 0 0 0 4.33-2.16zM11 11H9v2H8v-2H6v-1h2V8h1v2h2v1zm4-1c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm2 3c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z"
        />
      </svg>
    </span>
  );
}

export function GameResourcesPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  // undefined shows the skeleton rows, while an empty list shows the text for no games.
  const [games, setGames] = useState<readonly StoredGame[] | undefined>();
  // Holds game ids, not versions: selecting a game covers every stored version of it.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  // Reads the bundle rows and folds them into one total for each game. A failed read gives an
  // empty list, so the page does not stay on its skeleton.
  const load = useCallback(async () => {
    const rows = await container
      .read(databaseProvider)
      .gameBundleSizes()
      .catch(() => []);
    if (shown()) setGames(gameTotals(rows));
  }, [container]);

  useEffect(() => {
    void load();
  }, [load]);

  // The updater form works on the latest selection, so two quick taps on different rows both
  // count.
  const toggle = (game: string) =>
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(game)) next.delete(game);
      else next.add(game);
      return next;
    });
  // The length check is needed because every() is true for an empty list, which would mark the
  // button as selected with no games there.
  const all = games !== undefined && games.length > 0 && games.every((g) => selected.has(g.game));

  const remove = async () => {
    const t = appL10n();
    // Two ways to stop before anything is deleted: the answer was no, or the page closed while the
    // question was open.
    if (!(await ask(nav, t.gsClearConfirm)) || !shown()) return;
    await container.read(databaseProvider).deleteGameBundles(selected);
    // Cleared before the list is loaded again. Otherwise the ids of deleted games would stay
    // selected and keep the clear button enabled with no row to show for it.
    setSelected(new Set());
    await load();
    if (shown()) playToast(appL10n().gsCleared);
  };

  // The first button selects everything unless everything is selected already. With two of three
  // games selected, a tap selects all three and the next tap selects none. It is disabled both
  // while the list loads and when it is empty.
  const bar = (
    <div className="gs-games-bar">
      <button
        type="button"
        className="gs-games-all"
        data-all={all ? '' : undefined}
        disabled={!games?.length}
        onClick={() => setSelected(all ? new Set() : new Set(games?.map((g) => g.game)))}
      >
        {l.gsAll}
      </button>
      <button
        type="button"
        className="gs-games-clear"
        data-none={selected.size === 0 ? '' : undefined}
        disabled={selected.size === 0}
        onClick={() => void remove()}
      >
        {l.gsClear}
      </button>
    </div>
  );

  return (
    <SettingsScaffold title={l.gsManageGames} background="surface" bottomBar={bar}>
      {games === undefined ? (
        <div className="gs-games-loading">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} kind="row" height={56} />
          ))}
        </div>
      ) : (
        <div className="gs-games">
          <p className="gs-games-note">{l.gsGameResourcesNote}</p>
          {games.length === 0 && <p className="gs-games-empty">{l.gsNoGameFiles}</p>}
          {games.map((g) => {
            // The names are tried in turn, ending with the id, so a game that neither source knows
            // still gets a readable row.
            const name = GameNames.of(g.game, l.localeName) ?? builtInGameName(l, g.game) ?? g.game;
            return (
              <button
                type="button"
                key={g.game}
                className="gs-game"
                aria-pressed={selected.has(g.game)}
                onClick={() => toggle(g.game)}
              >
                <StoredGameTile game={g.game} />
                <div className="gs-game-texts">
                  <div className="gs-game-name kit-ellipsis">{name}</div>
                  <div className="gs-game-size">{bytesText(g.size)}</div>
                </div>
                <Radio selected={selected.has(g.game)} size={20} unfilled />
              </button>
            );
          })}
        </div>
      )}
    </SettingsScaffold>
  );
}

const probeLabel = (l: AppLocalizations, name: ProbeName): string =>
  ({ server: l.gsTestServer, games: l.gsTestGames, gifts: l.gsTestGifts })[name];

/**
 * Picks the mark by the probe's time: red when it failed, green below slowMs, orange from there
 * on. With the border at 800, 799 is green and 800 is orange. The failure test compares with
 * undefined, so a probe of 0 ms is green and not failed.
 */
function ProbeMark({ ms }: { ms: number | undefined }) {
  if (ms === undefined) {
    return (
      <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" style={{ color: 'var(--gs-red)' }}>
        <path
          fill="currentColor"
          d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
        />
      </svg>
    );
  }
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ color: ms < slowMs ? 'var(--gs-green)' : 'var(--gs-orange)' }}
    >
      <path
        fill="currentColor"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1.4 14.6-4.2-4.2 1.4-1.4 2.8 2.8 5.8-5.8 1.4 1.4-7.2 7.2z"
      />
    </svg>
  );
}

export function NetworkTestPage() {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  const [running, setRunning] = useState(false);
  // One entry for each finished probe, in the order they finish; an undefined time stands for a
  // failed one.
  const [results, setResults] = useState<ReadonlyArray<readonly [ProbeName, number | undefined]>>([]);

  const run = async () => {
    setRunning(true);
    // The rows use the probe's name as their key, so results of an earlier run must go first, or
    // the same names would appear twice.
    setResults([]);
    try {
      // Each result is added as it arrives, so the rows appear during the run. The last argument
      // lets the test stop early once the page has closed.
      await runNetworkTest(
        container.read(apiClientProvider),
        (name, ms) => setResults((r) => [...r, [name, ms]]),
        () => !shown(),
      );
    } finally {
      // Placed in finally so that the start button becomes usable again even when the test throws.
      if (shown()) setRunning(false);
    }
  };

  // Worked out on every render, also from partial results, but drawn only after the run. Midway it
  // could mislead: a first probe of 120 ms alone reads as good, though the next one may fail.
  const verdict = verdictOf(results.map(([, ms]) => ms));
  const verdictText = { down: l.gsTestDown, slow: l.gsTestSlow, good: l.gsTestGood }[verdict];
  return (
    <SettingsScaffold title={l.gsTestNetwork} background="surface">
      <div className="gs-net">
        <div className="gs-net-list">
          {results.length === 0 && (
            <p className="gs-net-intro">{running ? l.gsTesting : l.skavGsTestIntro}</p>
          )}
          {results.map(([name, ms]) => (
            <div key={name} className="gs-net-row">
              <ProbeMark ms={ms} />
              <span className="gs-net-label">
                <FitText cut start>
                  {probeLabel(l, name)}
                </FitText>
              </span>
              <span className="gs-net-value">
                {ms === undefined ? l.gsTestFailed : l.gsTestMs(formatDecimal(ms))}
              </span>
            </div>
          ))}
          {!running && results.length > 0 && <p className="gs-net-verdict">{verdictText}</p>}
        </div>
        <div className="gs-net-start">
          <Pill
            label={running ? l.gsTesting : l.gsTestStart}
            onTap={running ? undefined : () => void run()}
            busy={running}
            width="100%"
            height={44}
            fontSize={16}
            fontWeight={400}
          />
        </div>
      </div>
    </SettingsScaffold>
  );
}
