/*
 * Draws the families screen: the player's own family home when the profile names a family, else a
 * searchable list with a recommended and a popular tab. The list keeps no data of its own; it
 * reads a `FamiliesListModel` through `useNotifier` and passes typing, tab choices, pulls and
 * joins back to it. From the search text, the tab and what has loaded, it picks one body: error,
 * skeletons, empty state, cards or the ranked popular view. The sheet that makes a family hands
 * back the new id, after which the profile is read again and the page switches to the home by
 * itself.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { playProvider } from '@/core/providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useUserAction } from '@/core/user_action';
import type { PlayFamily } from '@/data/families/family_listing';
import { Icon3D } from '@/features/art3d/icons3d';
import { FamiliesListModel } from '@/features/families/families_list_model';
import { FamilyCrest } from '@/features/families/family_crest';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { FamilyHomePage } from '@/features/families/family_home_page';
import { avatarPalette, PlayAvatar } from '@/features/kit/avatar';
import { ButtonFace, PrimaryButton } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';
import { tapTarget } from '@/features/kit/press_keys';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, appNumberFormat } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './families_page.css';
import { RowTap } from '@/features/kit/row_tap';

/** Opens a family's home page; completes when it is closed. */
export async function openFamily(nav: Navigator, id: number): Promise<void> {
  await nav.push({ name: 'family-home', build: () => <FamilyHomePage id={id} /> });
}

/** Opens the user's own family home, or the families list when the user has none. */
export async function openFamilies(nav: Navigator): Promise<void> {
  // The choice between home and list is made inside the page, not here, so it can change while the
  // page is open, as it does after a family is made.
  await nav.push({ name: 'families', build: () => <FamiliesPage /> });
}

/** Opens the sheet that makes a family; the new family's id, or undefined when dismissed. */
export function showFamilySheet(l: AppLocalizations, nav?: Navigator): Promise<number | undefined> {
  // The id given to `sheet.pop` becomes the value of the returned promise, which is how `create`
  // tells a finished sheet from a dismissed one.
  return showPlaySheet<number>((sheet) => <FamilySheet onMade={(id) => sheet.pop(id)} />, {
    title: l.playCreateFamily,
    navigator: nav,
  });
}

/**
 * Shortens large numbers to one decimal at most: in English 1234 becomes 1.2K, while 950 stays
 * 950. The format is asked for at each use, not fixed when the module loads.
 */
const compact = () => appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 });

/** The player's own family home when the profile names one, else the list of families. */
export function FamiliesPage() {
  // The id is undefined both for a profile without a family and while there is no profile view
  // yet, so the list shows in either case.
  const familyId = useProvider(playProvider, (p) => p.view?.family?.id);
  // The key ties the home to one family: if the id changes, React mounts a new page, and state
  // held for the former family is not carried over.
  if (familyId !== undefined) return <FamilyHomePage key={familyId} id={familyId} />;
  return <FamiliesList />;
}

function FamiliesList() {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  // Shared by the first render and the effect below, so that a replacement model gets the same
  // wiring. The messages ask for `appL10n()` when they are shown and do not depend on the `l` of
  // the render that made the model.
  const makeModel = () =>
    new FamiliesListModel({
      play: container.read(playProvider),
      showError: (e) => showError(e, appL10n()),
      asked: () => playToast(appL10n().playAsked),
      haptic: () => Haptics.tap(),
    });
  // The function itself is passed, so React calls it for the initial state alone; `makeModel()`
  // here would build an unused model on each render.
  const [model, setModel] = useState(makeModel);
  // The model puts a new map or set in place when one of these changes and never alters the old
  // one, so a change can be seen by comparing references. Editing one in place here or in the
  // model would break that.
  const text = useNotifier(model, (m) => m.text);
  const tab = useNotifier(model, (m) => m.tab);
  const lists = useNotifier(model, (m) => m.lists);
  const results = useNotifier(model, (m) => m.results);
  const failed = useNotifier(model, (m) => m.failed);
  const asked = useNotifier(model, (m) => m.asked);
  const joining = useNotifier(model, (m) => m.joining);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one start and one stop per model
  useEffect(() => {
    // In development, React's strict mode runs an effect, its cleanup and the effect again on
    // mount. The cleanup has then disposed the model, and a disposed one ignores typing and drops
    // replies. A fresh model is put into state instead, and the effect runs once more for it, this
    // time reaching `start()`.
    if (model.isDisposed) {
      setModel(makeModel());
      return;
    }
    model.start();
    return () => model.dispose();
  }, [model]);

  const create = async () => {
    // The id serves only to show that a family was made. `made()` reloads the profile, and once
    // that names the family, `FamiliesPage` swaps this list for the home. The swap unmounts the
    // list, which disposes its model.
    const id = await showFamilySheet(l, nav);
    if (id !== undefined) model.made();
  };
  const open = (f: PlayFamily) => void openFamily(nav, f.id);

  // The same test as the model's `searching`. The two must agree: with a text of spaces the model
  // drops the results and sends no search, so the tabs have to stay on show.
  const searching = text.trim() !== '';
  // Used for search results and for the recommended tab. A family counts as asked if its own
  // record says so or if it was asked since the list opened; the second part is needed because
  // asking does not reload the list, so the record in hand stays as it was.
  const card = (f: PlayFamily) => (
    <FamilyCard
      key={f.id}
      family={f}
      asked={f.asked || asked.has(f.id)}
      busy={joining.has(f.id)}
      onJoin={() => void model.join(f)}
      onOpen={() => open(f)}
    />
  );
  let body: React.ReactNode;
  // Undefined means that nothing has come yet, an empty array that the reply held no families. The
  // first leads to the error or the skeletons, the second to an empty state.
  const list = searching ? results : lists.get(tab);
  if (list === undefined && !searching && failed.has(tab)) {
    // This case has to come before the skeletons: a failed tab has no list either, and would
    // otherwise look as if it were still loading. Retrying calls `load`, which takes the tab out
    // of `failed` when a list arrives. Until then the error stays.
    body = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<FamilyGlyph name="cloud_off" size={32} />}
        onRetry={() => void model.load(tab)}
      />
    );
  } else if (list === undefined) {
    body = (
      <div className="families-skeletons">
        <Skeleton kind="card" height={96} radius={20} />
        <Skeleton kind="card" height={96} radius={20} />
      </div>
    );
  } else if (searching) {
    // Tested before the tab, because the model keeps its tab number during a search. With tab 1
    // chosen and text typed, the results must come out as cards, not as a podium.
    body =
      list.length === 0 ? (
        <EmptyState title={l.playFamilyEmpty} icon={<FamilyGlyph name="groups" size={32} />} />
      ) : (
        list.map(card)
      );
  } else if (tab === 0) {
    body =
      list.length === 0 ? (
        <EmptyState title={l.skavFamNoneToJoin} icon={<FamilyGlyph name="groups" size={32} />} />
      ) : (
        list.map(card)
      );
  } else if (list.length === 0) {
    body = <EmptyState title={l.playFamilyEmpty} icon={<FamilyGlyph name="groups" size={32} />} />;
  } else {
    // Only the popular list is ranked by place, so it gets no cards and with them no join button;
    // a tap opens the family, where the other lists can also join from the row.
    body = <PopularList list={list} onOpen={open} />;
  }

  return (
    <PlayScaffold>
      <div className="families-page">
        <div className="families-status-band" />
        <PlayRefresh onRefresh={() => model.refresh()}>
          <div className="families-scroll">
            <header className="families-head">
              <div className="families-head-row">
                {route !== null && !route.isFirst && (
                  <button
                    type="button"
                    className="families-round"
                    aria-label={kitLabel('Back', l.localeName)}
                    title={kitLabel('Back', l.localeName)}
                    onClick={() => nav.canPop && nav.pop()}
                  >
                    <FamilyGlyph name="back_chevron" size={22} />
                  </button>
                )}
                <h1 className="families-title fam-ellipsis">{l.playFamilies}</h1>
                <button type="button" className="families-create" onClick={() => void create()}>
                  <FamilyGlyph name="add" size={18} />
                  <span>{l.skavFamCreate}</span>
                </button>
              </div>
              <div className="families-search">
                <FamilyGlyph name="search" size={20} />
                <input
                  className="families-search-field"
                  value={text}
                  placeholder={l.playFamilySearch}
                  aria-label={l.playFamilySearch}
                  enterKeyHint="search"
                  onChange={(e) => model.setText(e.target.value)}
                />
                {text !== '' && (
                  <button
                    type="button"
                    className="families-search-clear"
                    aria-label={kitLabel('Delete', l.localeName)}
                    title={kitLabel('Delete', l.localeName)}
                    onClick={() => model.clear()}
                  >
                    <FamilyGlyph name="close" size={18} />
                  </button>
                )}
              </div>
              {!searching && (
                <FamilySwitch
                  labels={[l.skavFamRecommended, l.skavFamPopular]}
                  selected={tab}
                  onSelect={(i) => model.choose(i)}
                />
              )}
            </header>
            <div className="families-body">{body}</div>
          </div>
        </PlayRefresh>
      </div>
    </PlayScaffold>
  );
}

/** The segmented switch of the two lists, its gold thumb sliding to the chosen one. */
function FamilySwitch({
  labels,
  selected,
  onSelect,
}: {
  /**
   * Labels double as React keys, so two equal ones would clash. Their order is the tab number:
   * index 0 is what the model loads as recommended.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, selected);
  // The thumb is one share of the row wide, 100 / 2 = 50% for two labels, and the stylesheet gets
  // the chosen index through `--seg`. Adding a label changes the width without further edits here.
  return (
    <div ref={tabRow} className="families-switch" role="tablist">
      <span
        className="families-switch-thumb"
        style={{ width: `${100 / labels.length}%`, '--seg': selected } as CSSProperties}
      />
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="families-switch-seg"
          data-selected={i === selected ? '' : undefined}
          onClick={() => onSelect(i)}
        >
          <span className="fam-ellipsis">{label}</span>
        </button>
      ))}
    </div>
  );
}

function LevelPill({ level, solid = false }: { level: number; solid?: boolean }) {
  const l = useL10n();
  // An empty string still writes the attribute, while undefined leaves it out, so styles can match
  // on its presence. `data-selected` and `data-chosen` elsewhere in the file work the same way.
  return (
    <span className="families-level" data-solid={solid ? '' : undefined}>
      {l.skavAsFLevel(level)}
    </span>
  );
}

/**
 * Both numbers are shortened separately: 1200 of 5000 reads 1.2K/5K in English.
 */
function Members({ f }: { f: PlayFamily }) {
  return (
    <span className="families-members">
      <FamilyGlyph name="group" size={14} />
      <span className="fam-num">{`${compact().format(f.size)}/${compact().format(f.capacity)}`}</span>
    </span>
  );
}

/**
 * The end of the card has three states, tested in this order: already asked, free to join, must
 * apply. Asked comes first so that a family waiting for an answer offers no button, whatever its
 * `freeJoin` says. Both buttons call the same `onJoin`; whether the player joined or merely asked
 * is settled by the reply in `FamiliesListModel.join`, not by which button was drawn. `busy`
 * follows the model's `joining` set and so affects this family's button alone.
 */
function FamilyCard({
  family: f,
  asked,
  busy,
  onJoin,
  onOpen,
}: {
  family: PlayFamily;
  asked: boolean;
  busy: boolean;
  onJoin: () => void;
  onOpen: () => void;
}) {
  const l = useL10n();
  // How many friends there are besides the one named in the text. The total may exceed the faces
  // sent: a count of 5 with 3 faces gives max(5, 3) - 1 = 4. Taking the larger keeps a count below
  // the number of faces from giving too few. Without friends this is -1, but then the line is not
  // drawn.
  const more = Math.max(f.friendCount, f.friends.length) - 1;
  // The friends' faces step by 16 pixels, so three start at 0, 16 and 32. The text beside them is
  // padded by 16 * (3 - 1) + 26 = 58 pixels. The two formulas share the step, so a change to one
  // needs the same change in the other.
  return (
    <div className="families-card families-raised" data-family={f.id}>
      <RowTap label={f.name} onTap={onOpen} ink />
      <div className="families-card-row">
        <FamilyCrest emblem={f.emblem} color={f.color} size={54} />
        <div className="families-card-main">
          <div className="families-card-name">
            <span className="fam-ellipsis" dir="auto">
              {f.name}
            </span>
            <LevelPill level={f.level} />
          </div>
          <div className="families-card-facts">
            <Members f={f} />
            <span className="families-flame">
              <FamilyGlyph name="fire" size={14} color="#ff7a1a" />
              <span className="fam-num">{compact().format(f.weekActiveness)}</span>
            </span>
          </div>
        </div>
        <div className="families-card-end kit-row-control">
          {asked ? (
            <span className="families-asked">{l.playAsked}</span>
          ) : f.freeJoin ? (
            <PrimaryButton
              label={l.skavFamJoin}
              onPress={onJoin}
              busy={busy}
              fullWidth={false}
              minHeight={34}
            />
          ) : (
            <button
              type="button"
              className="families-apply"
              onClick={onJoin}
              disabled={busy}
              aria-busy={busy || undefined}
            >
              <ButtonFace label={l.skavFamApply} busy={busy} />
            </button>
          )}
        </div>
      </div>
      {f.friends.length > 0 && (
        <div className="families-friends">
          <span className="families-friend-faces">
            {f.friends.map((c, i) => (
              <span key={c.playId} className="families-friend-face" style={{ insetInlineStart: 16 * i }}>
                <PlayAvatar emoji={c.avatar} color={c.avatarColor} photo={c.photo} radius={10} />
              </span>
            ))}
          </span>
          <span
            className="families-friends-text fam-ellipsis"
            style={{ paddingInlineStart: 16 * (f.friends.length - 1) + 26 }}
          >
            {l.skavFamFriendsHere(Math.max(0, more), f.friends[0]!.nickname)}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Indexed by place, with 0 for the winner. In each pair the first colour is for the points and the
 * second for the plinth behind them, both as ARGB with full alpha.
 */
const podiumColors = [
  [0xffffe08a, 0xffe0a526],
  [0xffe5e7eb, 0xff9ca3af],
  [0xfff5b489, 0xffb45309],
] as const;

/**
 * Stands up to three families by their position in the list, which is taken as the ranking; points
 * are shown but not compared. The middle place is the winner's and gets the crown, the larger
 * crest and the taller plinth.
 */
export function FamilyPodium({
  families,
  onOpen,
}: {
  families: readonly PlayFamily[];
  onOpen: (f: PlayFamily) => void;
}) {
  // second, first, third
  const order = [1, 0, 2];
  return (
    <div className="families-podium">
      {order.map((place) => {
        // `place` is an index into the list, not the position on screen: the loop visits 1, 0, 2,
        // so the second family is drawn leftmost.
        const f = families[place];
        // A missing family still takes up its place. With one family the row is empty, F1, empty,
        // which keeps the winner in the middle; returning nothing would move the others over.
        if (!f) return <span key={place} className="families-place" />;
        const first = place === 0;
        // The assertion holds because `place` is 0, 1 or 2 and the table has three rows. A fourth
        // place would need a fourth pair.
        const [one, two] = podiumColors[place]!;
        // The plinth keeps the red, green and blue of `two` and swaps its alpha for 0x4d, about
        // 30%: 0xffe0a526 becomes 0x4de0a526. `data-place` counts from 1, unlike the index.
        return (
          <div key={place} className="families-place" data-place={place + 1} {...tapTarget(() => onOpen(f))}>
            <Icon3D name={first ? 'crown' : 'medal'} size={first ? 38 : 28} />
            <FamilyCrest emblem={f.emblem} color={f.color} size={first ? 76 : 60} />
            <span className="families-place-name fam-ellipsis" dir="auto">
              {f.name}
            </span>
            <LevelPill level={f.level} solid />
            <span
              className="families-plinth"
              style={{ height: first ? 64 : 44, background: argbCss((two & 0x00ffffff) | 0x4d000000) }}
            >
              <FitText figure style={{ color: argbCss(one), fontSize: first ? 18 : 15 }}>
                <span className="fam-num">{compact().format(f.points)}</span>
              </FitText>
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The popular tab: the top three on the podium, the rest as rows numbered from 4. */
export function PopularList({
  list,
  onOpen,
}: {
  /**
   * Must arrive ranked, best first: the podium and the row numbers both follow this order and
   * nothing here sorts.
   */
  list: readonly PlayFamily[];
  onOpen: (f: PlayFamily) => void;
}) {
  // `slice(3)` starts a new array, so its index begins at 0 again and the fourth family gets 0 + 4
  // = 4. With three families or fewer it is empty and the podium stands alone. The two slices must
  // meet at the same index, or a family would be shown twice or left out.
  return (
    <>
      <FamilyPodium families={list.slice(0, 3)} onOpen={onOpen} />
      {list.slice(3).map((f, i) => (
        <RankRow key={f.id} family={f} rank={i + 4} onOpen={() => onOpen(f)} />
      ))}
    </>
  );
}

/**
 * The whole row is the tap target, labelled with the family's name. It holds no button of its own,
 * so it does without the `RowTap` layer that `FamilyCard` puts beside its join button.
 */
function RankRow({ family: f, rank, onOpen }: { family: PlayFamily; rank: number; onOpen: () => void }) {
  const l = useL10n();
  // The rank goes through the same compact format as the points, so in English it reads as a plain
  // number up to 999 and is shortened from there on.
  return (
    <div className="families-rank families-raised" {...tapTarget(onOpen, f.name)}>
      <span className="families-rank-no fam-num">{compact().format(rank)}</span>
      <FamilyCrest emblem={f.emblem} color={f.color} size={46} />
      <div className="families-card-main">
        <span className="families-card-name">
          <span className="fam-ellipsis" dir="auto">
            {f.name}
          </span>
        </span>
        <span className="families-card-facts">
          <LevelPill level={f.level} />
          <Members f={f} />
        </span>
      </div>
      <span className="families-rank-points fam-ellipsis">
        {l.playFamilyPoints(compact().format(f.points))}
      </span>
    </div>
  );
}

/** The sheet that makes a family: its crest, name, about text, emblem and colour. */
export function FamilySheet({ onMade }: { onMade: (id: number) => void }) {
  // The choices live in this component's state and the crest on top redraws from them, so the
  // player sees the result before saving. Closing the sheet drops them; nothing is sent before
  // `save`.
  const l = useL10n();
  const container = useContainer();
  // The emblems on offer come from the play provider, while the starting emblem is set here on its
  // own. If the list does not hold that emblem, the crest still shows it but no button is marked
  // as chosen.
  const avatars = useProvider(playProvider, (p) => p.avatars);
  const [name, setName] = useState('');
  const [about, setAbout] = useState('');
  const [emblem, setEmblem] = useState('🦁');
  // A position in `avatarPalette`, not a colour value: 8 marks the ninth swatch. The index is also
  // what `createFamily` receives, so reordering the palette would change which colour a given
  // number shows.
  const [color, setColor] = useState(8);
  const making = useUserAction();
  // Both texts are trimmed only on sending, so a space typed between two words is not taken away
  // while the player is still writing. The length limits apply to the untrimmed text: spaces at
  // the ends use up some of the 24 or 200 characters.
  const save = () =>
    void making.run(
      () => container.read(playProvider).createFamily(name.trim(), emblem, about.trim(), color),
      {
        done: onMade,
      },
    );
  return (
    <div className="family-sheet">
      <div className="family-sheet-crest">
        <FamilyCrest emblem={emblem} color={color} size={88} />
      </div>
      <PlayField
        label={l.playFamilyName}
        value={name}
        onChange={setName}
        maxLength={24}
        maxLines={1}
        capitalization="words"
      />
      <PlayField
        label={l.playFamilyAbout}
        value={about}
        onChange={setAbout}
        maxLength={200}
        minLines={3}
        maxLines={3}
        capitalization="sentences"
      />
      <div className="family-sheet-heading">{l.playFamilyEmblem}</div>
      <div className="family-sheet-emblems">
        {avatars.map((e) => (
          <button
            key={e}
            type="button"
            className="family-sheet-emblem"
            aria-pressed={e === emblem}
            data-chosen={e === emblem ? '' : undefined}
            onClick={() => {
              // Choosing replaces the former emblem, so at most one is pressed at a time; tapping
              // the chosen one again keeps it, and the choice cannot be emptied.
              Haptics.tap();
              setEmblem(e);
            }}
          >
            {e}
          </button>
        ))}
      </div>
      <div className="family-sheet-colors">
        {avatarPalette.map((c, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the palette is positional
            key={i}
            type="button"
            className="family-sheet-color"
            aria-pressed={i === color}
            aria-label={String(i)}
            data-chosen={i === color ? '' : undefined}
            style={{ background: argbCss(c) }}
            onClick={() => {
              // Stores the swatch's position, the same value that `aria-pressed` and the check
              // mark compare with.
              Haptics.tap();
              setColor(i);
            }}
          >
            {i === color && <FamilyGlyph name="check" size={18} color="#ffffff" />}
          </button>
        ))}
      </div>
      <PrimaryButton
        label={l.playCreateFamily}
        icon={<FamilyGlyph name="add" size={18} />}
        onPress={save}
        busy={making.busy}
      />
    </div>
  );
}
