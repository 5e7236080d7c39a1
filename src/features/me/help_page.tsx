/*
 * Shows the help questions, narrowed by a category and a search, and leads on to support tickets
 * and feedback. Questions are built from the localised texts at each render, and each gets its
 * category by position from a parallel list. Filtering keeps a question's place in the whole list,
 * and that number serves as its identity for rendering and for the one open answer. The feedback
 * form is a page of its own that closes itself after a successful send.
 */
import { type ReactNode, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { meProvider, supportProvider } from '@/core/providers/area_providers';
import { useProvider } from '@/core/providers/scope';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import { PrimaryButton, TextLink } from '@/features/kit/buttons';
import { PlayScaffold } from '@/features/kit/play_page';
import { tapTarget } from '@/features/kit/press_keys';
import { playToast } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { MeIcon, type MeIconName } from '@/features/me/me_icons';
import { MeChevron, MeNote, mePush, useMeAction } from '@/features/me/me_kit';
import { openNewTicket, openSupport } from '@/features/me/support_page';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './help_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * The category holds an id such as "games", not a translated label, so filtering works the same in
 * every language.
 */
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
  readonly category: string;
}

/**
 * The id is compared with the category of the questions, so it must match a value used there,
 * apart from the empty one.
 */
export interface HelpCategory {
  /** "" is every category. */
  readonly id: string;
  readonly label: string;
  readonly icon: MeIconName;
  readonly color: Argb;
}

/**
 * Runs parallel to the pairs in faq: the entry at index i belongs to question i + 1. Indexes 0 to
 * 4 are "start", 5 to 9 "account", 10 to 14 "games", 15 to 19 "gifts" and 20 to 23 "safety", so
 * question 6 falls under "account". Adding, removing or moving a question means changing both
 * lists together.
 */
const faqCategories = [
  'start',
  'start',
  'start',
  'start',
  'start',
  'account',
  'account',
  'account',
  'account',
  'account',
  'games',
  'games',
  'games',
  'games',
  'games',
  'gifts',
  'gifts',
  'gifts',
  'gifts',
  'gifts',
  'safety',
  'safety',
  'safety',
  'safety',
] as const;

/** The 24 questions and answers, in their fixed order. */
export function faq(l: AppLocalizations): readonly FaqEntry[] {
  const pairs: ReadonlyArray<readonly [string, string]> = [
    [l.skavMeFaqQ1, l.skavMeFaqA1],
    [l.skavMeFaqQ2, l.skavMeFaqA2],
    [l.skavMeFaqQ3, l.skavMeFaqA3],
    [l.skavMeFaqQ4, l.skavMeFaqA4],
    [l.skavMeFaqQ5, l.skavMeFaqA5],
    [l.skavMeFaqQ6, l.skavMeFaqA6],
    [l.skavMeFaqQ7, l.skavMeFaqA7],
    [l.skavMeFaqQ8, l.skavMeFaqA8],
    [l.skavMeFaqQ9, l.skavMeFaqA9],
    [l.skavMeFaqQ10, l.skavMeFaqA10],
    [l.skavMeFaqQ11, l.skavMeFaqA11],
    [l.skavMeFaqQ12, l.skavMeFaqA12],
    [l.skavMeFaqQ13, l.skavMeFaqA13],
    [l.skavMeFaqQ14, l.skavMeFaqA14],
    [l.skavMeFaqQ15, l.skavMeFaqA15],
    [l.skavMeFaqQ16, l.skavMeFaqA16],
    [l.skavMeFaqQ17, l.skavMeFaqA17],
    [l.skavMeFaqQ18, l.skavMeFaqA18],
    [l.skavMeFaqQ19, l.skavMeFaqA19],
    [l.skavMeFaqQ20, l.skavMeFaqA20],
    [l.skavMeFaqQ21, l.skavMeFaqA21],
    [l.skavMeFaqQ22, l.skavMeFaqA22],
    [l.skavMeFaqQ23, l.skavMeFaqA23],
    [l.skavMeFaqQ24, l.skavMeFaqA24],
  ];
  // The assertion holds because both lists have 24 entries. A 25th pair without a category would
  // get undefined and turn up only under the choice that shows every question.
  return pairs.map(([question, answer], i) => ({ question, answer, category: faqCategories[i]! }));
}

/**
 * The ids must be those in faqCategories. The last entry has the empty id, which filterFaq treats
 * as no restriction.
 */
export function helpCategories(l: AppLocalizations): readonly HelpCategory[] {
  return [
    { id: 'start', label: l.skavMeHelpCatStart, icon: 'person', color: 0xff3ea6ff },
    { id: 'account', label: l.skavMeHelpCatAccount, icon: 'accountSettings', color: 0xff2ec27e },
    { id: 'games', label: l.skavMeHelpCatGames, icon: 'gamepad', color: 0xffff8a00 },
    { id: 'gifts', label: l.skavMeHelpCatGifts, icon: 'giftCard', color: 0xff8b5cf6 },
    { id: 'safety', label: l.skavMeHelpCatSafety, icon: 'shieldCheck', color: 0xff16c6ee },
    { id: '', label: l.skavLookAHelpMore, icon: 'grid', color: 0xff2ec27e },
  ];
}

/**
 * The questions a search shows, each with its place in the whole list: only the chosen
 * category's unless that is "" (every one), matching the query in the question or the answer.
 */
export function filterFaq(
  entries: readonly FaqEntry[],
  category: string,
  search: string,
): Array<{ entry: FaqEntry; index: number }> {
  // Trimming and lower-casing make "  Gift " search for "gift"; a blank search becomes empty and
  // matches every question of the category.
  const query = search.trim().toLocaleLowerCase();
  // The index is taken before anything is dropped, so it remains the place in the whole list:
  // "games" without a search gives 10 to 14, not 0 to 4. An empty array drops the entry.
  return entries.flatMap((entry, index) => {
    // The category is tested first, so a search stays inside it: a word found only in a gifts
    // answer gives no result while "start" is chosen.
    if (category !== '' && entry.category !== category) return [];
    const hit =
      query === '' ||
      entry.question.toLocaleLowerCase().includes(query) ||
      entry.answer.toLocaleLowerCase().includes(query);
    return hit ? [{ entry, index }] : [];
  });
}

export async function openHelp(nav: Navigator): Promise<void> {
  await nav.push({ name: 'help', build: () => <HelpPage /> });
}

/**
 * Keeps no state of its own; the page decides which question is open. The answer is in the DOM
 * only while open, and aria-expanded tells assistive technology which it is.
 */
function Question({ entry, open, onTap }: { entry: FaqEntry; open: boolean; onTap: () => void }) {
  return (
    <div className="faq" data-open={open ? '' : undefined}>
      <button type="button" className="faq-row" aria-expanded={open} onClick={onTap}>
        <span className="faq-mark" aria-hidden="true">
          <MeIcon name="question" size={14} color="#ffffff" />
        </span>
        <span className="faq-question">{entry.question}</span>
        {open ? <MeIcon name="expandLess" size={18} color="var(--play-faint)" /> : <MeChevron />}
      </button>
      {open && <p className="faq-answer">{entry.answer}</p>}
    </div>
  );
}

/**
 * A component of its own, so the subscription to the unread count sits here and not in the whole
 * help page.
 */
function TicketsLink() {
  const l = useL10n();
  const nav = useNavigator();
  const unread = useProvider(supportProvider, (s) => s.unread);
  // With 0 unread the label is the plain ticket text; from 1 on the unread part is added after a
  // dot.
  const label = unread >= 1 ? `${l.skavAsITickets} · ${l.skavAsIUnread(unread)}` : l.skavAsITickets;
  return <TextLink label={label} onPress={() => void openSupport(nav)} fontSize={13} />;
}

/** The questions by category with a search, and the ways to reach the team. */
export function HelpPage() {
  const l = useL10n();
  const nav = useNavigator();
  const [search, setSearch] = useState('');
  // Must be one of the category ids, or the page would open with an empty list. With "start" it
  // opens on the first five questions.
  const [category, setCategory] = useState('start');
  // The open question's place in the whole list, or undefined for none. A search leaves it alone,
  // so an open question that is filtered out comes back open when the search is cleared.
  const [open, setOpen] = useState<number>();
  const shown = filterFaq(faq(l), category, search);
  let list: ReactNode;
  if (shown.length === 0) {
    list = <EmptyState title={l.skavMeHelpNone} icon={<MeIcon name="help" size={32} />} />;
  } else {
    // The whole-list index is the key as well as the open mark. The position among the shown ones
    // would shift with each search and pass the open answer on to another question.
    list = shown.map(({ entry, index }) => (
      <Question
        key={index}
        entry={entry}
        open={open === index}
        onTap={() => setOpen((was) => (was === index ? undefined : index))}
      />
    ));
  }
  return (
    <PlayScaffold title={l.skavMeHelp}>
      <div className="help">
        <div className="help-search">
          <PlayField
            value={search}
            onChange={setSearch}
            hint={l.skavMeHelpSearch}
            prefixIcon={<MeIcon name="search" size={20} color="var(--play-muted)" />}
            suffix={
              search.trim() !== ''
                ? {
                    icon: <MeIcon name="close" size={18} />,
                    // Clears only the search; the chosen category stays. The button is offered
                    // only when the field holds more than blanks.
                    onPress: () => setSearch(''),
                    label: l.commonCancel,
                  }
                : undefined
            }
          />
        </div>
        <div className="help-list">{list}</div>
        <div className="help-foot">
          <div className="help-categories">
            {helpCategories(l).map((c) => (
              <div
                key={c.id}
                className="help-category"
                data-chosen={c.id === category ? '' : undefined}
                {...tapTarget(() => {
                  // The search text is kept, so the new category is filtered by it at once.
                  setCategory(c.id);
                  // Folds the open answer, which would otherwise reappear unfolded on returning to
                  // its category.
                  setOpen(undefined);
                })}
              >
                <span className="help-category-disc" style={{ background: argbCss(c.color) }}>
                  <MeIcon name={c.icon} size={14} color="#ffffff" />
                </span>
                <span ref={lineClamp} className="help-category-label">
                  {c.label}
                </span>
              </div>
            ))}
          </div>
          <PrimaryButton
            label={l.skavAsISupportTitle}
            icon={<MeIcon name="supportAgent" size={18} />}
            onPress={() => openNewTicket(nav)}
          />
          <div className="help-links">
            <TicketsLink />
            <span className="help-links-dot">·</span>
            <TextLink
              label={l.skavMeFeedback}
              onPress={() => mePush(nav, 'feedback', () => <FeedbackPage />)}
              fontSize={13}
            />
          </div>
        </div>
      </div>
    </PlayScaffold>
  );
}

/**
 * Both limits go to the fields as their maxLength.
 */
const maxFeedback = 1000;
const maxContact = 120;

/** A free text and an optional way back to the user, for the team. */
export function FeedbackPage() {
  const l = useL10n();
  const nav = useNavigator();
  const me = useProvider(meProvider.object);
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [contact, setContact] = useState('');
  const { busy, run } = useMeAction();
  const send = async () => {
    // The trimmed text is both what is tested and what is sent, so a message of blanks alone goes
    // nowhere.
    const trimmed = text.trim();
    if (trimmed === '') return;
    await run(async () => {
      // The contact is optional, and left blank it is sent as an empty text, not left out. If the
      // call rejects, the steps below are skipped and the form keeps its content.
      await me.feedback(trimmed, contact.trim());
      Haptics.tap();
      // If the user has already left, popping would close whichever page is on top by then, so the
      // toast and the pop happen only while this one is mounted.
      if (mounted.current) {
        playToast(l.skavMeFeedbackSent);
        nav.pop();
      }
    });
  };
  return (
    <PlayScaffold title={l.skavMeFeedback}>
      <div className="feedback">
        <MeNote text={l.skavMeFeedbackIntro} />
        <PlayField
          label={l.skavMeFeedbackText}
          value={text}
          onChange={setText}
          maxLength={maxFeedback}
          minLines={5}
          maxLines={8}
          capitalization="sentences"
          autoFocus
        />
        <PlayField
          label={l.skavMeFeedbackContact}
          value={contact}
          onChange={setContact}
          maxLength={maxContact}
        />
        <PrimaryButton
          label={l.giftsSendThis}
          busy={busy}
          onPress={text.trim() !== '' ? () => void send() : undefined}
        />
      </div>
    </PlayScaffold>
  );
}
