/*
 * Shows the news of one family or of all families as lines with a picture, a sentence and a time
 * chip. A news item passes through newsText, which builds the sentence from the loosely typed
 * body, and then through highlightPieces, which cuts out the names to be set in bold. The tab
 * keeps one list and one failure mark per scope, where scope 0 is the world and 1 the family. A
 * scope is loaded when it is first chosen, and afterwards on retry or refresh.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { type JsonObject, numberOf } from '@/core/json';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { useContainer } from '@/core/providers/scope';
import { readStr } from '@/core/readers';
import { useStillMounted } from '@/core/use_mounted';
import { LuckPrize } from '@/data/families/family_activity_records';
import type { FamilyHome } from '@/data/families/family_home';
import type { FamilyNewsItem } from '@/data/families/family_records';
import { familyService } from '@/features/families/family_access';
import { FamilyCrest } from '@/features/families/family_crest';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { prizeText } from '@/features/families/luck_prizes';
import { signTierName, systemLine } from '@/features/families/system_line';
import { PlayAvatar } from '@/features/kit/avatar';
import { PlayRefresh } from '@/features/kit/page';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { VtSubTabs, VtTimeChip } from '@/features/kit/vt';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './family_news.css';

/** A body value as text: numbers by their digits, anything else or nothing as empty. */
function text(body: JsonObject, key: string): string {
  // The body comes as untyped JSON, so a level may be a number or a string; both end up as text
  // here.
  const v = body[key];
  if (typeof v === 'string') return readStr(body, key);
  const n = numberOf(v);
  return n === undefined ? '' : String(n);
}

/** A body value as a whole number, 0 when missing. */
function num(body: JsonObject, key: string): number {
  const n = numberOf(body[key]);
  // The fraction is cut towards zero, so 12.9 gives 12 and -1.5 gives -1.
  return n === undefined ? 0 : Math.trunc(n);
}

/** The line of one news item in the user's language; an unknown kind goes to the chat's system line. */
export function newsText(l: AppLocalizations, item: FamilyNewsItem, world: boolean): string {
  const b = item.body;
  switch (item.kind) {
    case 'created':
      return l.famNewsCreated(text(b, 'name'));
    case 'gacha':
      // The `kind` read here lies in the body and names the prize; it is not the `item.kind` that
      // chose this case.
      return l.famNewsGacha(
        text(b, 'name'),
        prizeText(l, LuckPrize.of(text(b, 'kind'), text(b, 'value'), num(b, 'amount'))),
      );
    case 'stole':
      return l.famNewsStole(text(b, 'name'), formatDecimal(num(b, 'stolen')), text(b, 'target'));
    case 'stolen':
      return l.famNewsStolen(text(b, 'name'), text(b, 'family'), formatDecimal(num(b, 'stolen')));
    case 'bonus':
      return l.skavAsHSysBonus(
        text(b, 'by'),
        signTierName(l, num(b, 'tier')),
        formatDecimal(num(b, 'coins')),
        num(b, 'members'),
      );
    default:
      // A level-up has its own sentence in the world news only, where the family must be named. In
      // the family's own news it falls through to the system line.
      if (item.kind === 'levelup' && world) return l.vtWorldLevelUp(text(b, 'family'), text(b, 'level'));
      try {
        // `key` comes after the spread, so the item's kind wins over a `key` that the body may
        // carry.
        return systemLine(l, { ...b, key: item.kind });
      } catch {
        // A system line that throws costs only its own sentence: the empty text gives no pieces,
        // and the other news lines still render.
        return '';
      }
  }
}

/**
 * Splits a line into plain and highlighted pieces: among the names, the one that occurs first
 * in what is left (the earlier name on a tie) is highlighted, and the search goes on after it.
 */
export function highlightPieces(line: string, names: readonly string[]): { text: string; name: boolean }[] {
  const pieces: { text: string; name: boolean }[] = [];
  // Empty names must go: indexOf('') finds them at 0 with length 0, so `rest` would never get
  // shorter and the loop would not end.
  const wanted = names.filter((n) => n !== '');
  let rest = line;
  while (rest !== '') {
    let at = -1;
    let found = '';
    for (const n of wanted) {
      const i = rest.indexOf(n);
      // The strict comparison keeps the earlier name on a tie. With the names "An" and "Anna", the
      // line "Anna won" is cut into a bold "An" and a plain "na won".
      if (i >= 0 && (at < 0 || i < at)) {
        at = i;
        found = n;
      }
    }
    if (at < 0) {
      pieces.push({ text: rest, name: false });
      break;
    }
    if (at > 0) pieces.push({ text: rest.slice(0, at), name: false });
    pieces.push({ text: found, name: true });
    // The search goes on behind the match, so a name that occurs twice is highlighted twice, and
    // joining the pieces gives back the whole line.
    rest = rest.slice(at + found.length);
  }
  return pieces;
}

/** The time text of a news line: the clock today, else the date and time. */
export function newsWhen(at: Date, now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const clock = `${two(at.getHours())}:${two(at.getMinutes())}`;
  // The local calendar day decides, not the hours passed: at 00:01 a line from 23:59 already
  // carries its date.
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  // getMonth counts from 0, hence the + 1: 5 March 2024 at 9:07 reads "05/03/2024 09:07".
  return today ? clock : `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${clock}`;
}

/**
 * One news line. World news shows the family's crest, or a trophy without a family; family news
 * shows the face of the item's card, or a megaphone without a card.
 */
function Line({ item, world }: { item: FamilyNewsItem; world: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const b = item.body;
  // Each field that may hold a name in some kind of news. Missing ones become empty and are
  // dropped by highlightPieces, and the order settles ties.
  const names = [
    text(b, 'name'),
    text(b, 'by'),
    text(b, 'target'),
    text(b, 'family'),
    item.family?.name ?? '',
  ];
  let picture: ReactNode;
  if (world)
    picture = item.family ? (
      <FamilyCrest emblem={item.family.emblem} color={item.family.color} size={40} />
    ) : (
      <span className="fam-news-disc">
        <FamilyGlyph name="trophy" size={18} />
      </span>
    );
  else if (item.card) {
    // The constant keeps the card known as present inside the click handler, where the check on
    // `item.card` no longer counts for the type checker.
    const card = item.card;
    const open = pageOpeners.openPlayProfile;
    picture = (
      <button
        type="button"
        className="fam-news-face"
        aria-label={card.nickname}
        onClick={() => void open(nav, card.playId)}
      >
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={20} />
      </button>
    );
  } else
    picture = (
      <span className="fam-news-disc">
        <FamilyGlyph name="megaphone" size={18} />
      </span>
    );
  return (
    <div className="fam-news-line" data-kind={item.kind}>
      {picture}
      <p className="fam-news-text">
        {highlightPieces(newsText(l, item, world), names).map((p, i) =>
          p.name ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positional
            <b key={i} className="fam-news-name">
              {p.text}
            </b>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are positional
            <span key={i}>{p.text}</span>
          ),
        )}
      </p>
    </div>
  );
}

/** The news tab: the family's news, and a first tap away the news of all families. */
export function NewsTab({ home }: { home: FamilyHome }) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  // The scope is also the index of the selected sub tab, so 0 and 1 must match the order of the
  // labels below.
  const [scope, setScope] = useState(1);
  // A missing entry means not loaded yet, while an empty list means loaded without news; the two
  // show different bodies.
  const [lists, setLists] = useState<ReadonlyMap<number, readonly FamilyNewsItem[]>>(new Map());
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const load = async (s: number) => {
    // The old failure is cleared first, so a retry shows the skeleton instead of the error.
    // Returning the same set when nothing changes spares a render.
    setFailed((f) => {
      if (!f.has(s)) return f;
      const next = new Set(f);
      next.delete(s);
      return next;
    });
    try {
      const items = await familyService(container).news(s === 0 ? 0 : home.id);
      // The map is copied from its latest state, so when both scopes load at once, the later
      // answer keeps the list of the earlier one.
      if (shown()) setLists((m) => new Map(m).set(s, items));
    } catch {
      if (shown()) setFailed((f) => new Set(f).add(s));
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the family news load once, when the tab opens
  useEffect(() => {
    void load(1);
  }, []);
  const choose = (s: number) => {
    setScope(s);
    // A loaded list is shown again without a request. A scope that failed has no list, so choosing
    // it tries again.
    if (!lists.has(s)) void load(s);
  };
  const list = lists.get(scope);
  let body: ReactNode;
  // The error needs a missing list: when a refresh fails, the lines loaded before stay on screen.
  if (!list && failed.has(scope))
    body = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<FamilyGlyph name="cloud_off" size={32} />}
        onRetry={() => void load(scope)}
      />
    );
  else if (!list) body = <Skeleton kind="list" count={6} />;
  else if (list.length === 0)
    body = (
      <PlayRefresh onRefresh={() => load(scope)}>
        <EmptyState title={l.famNoNews} icon={<FamilyGlyph name="megaphone" size={32} />} />
      </PlayRefresh>
    );
  else {
    // No time text is empty, so the first line gets its chip. The variable starts anew on each
    // render and relies on `map` going through the lines in order.
    let lastWhen = '';
    body = (
      <PlayRefresh onRefresh={() => load(scope)}>
        <div className="fam-news-lines">
          {list.map((item, i) => {
            const when = newsWhen(item.at);
            // Only the line directly before is compared: times of 10:00, 10:00, 10:01 and 10:00
            // give chips on the first, third and fourth lines.
            const chip = when !== lastWhen;
            lastWhen = when;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: news lines are positional
              <div key={i}>
                {chip && <VtTimeChip text={when} />}
                <Line item={item} world={scope === 0} />
              </div>
            );
          })}
        </div>
      </PlayRefresh>
    );
  }
  return (
    <div className="fam-news" data-scope={scope === 0 ? 'world' : 'family'}>
      <VtSubTabs labels={[l.vtWorldNews, l.vtFamilyNews]} selected={scope} onSelect={choose} />
      <div className="fam-news-body">{body}</div>
    </div>
  );
}
