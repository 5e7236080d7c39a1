/*
 * Shows a modal sheet where the user picks a gift, a count and a recipient, and hands the finished
 * choice back through a promise. pickGift turns its options into fixed inputs and pushes a route;
 * the choices made there live in one raw state object. A render passes that state through
 * sheetModel and draws from the corrected result, while taps write small changes back through
 * update. Sending goes through sendStep, which can refuse, ask for a person or report too few
 * coins before pickOf builds the value the route pops with. Until coin data arrives, gifts stand
 * without prices.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { RouteHandle } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, playProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useAnimationsOff } from '@/core/reduced_motion';
import { CoinAmount } from '@/features/coins/coin_icon';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { useSharedContent } from '@/features/content/content_art';
import { endGiftCombo } from '@/features/gifts/gift_combo';
import type { GiftContext } from '@/features/gifts/gift_context';
import { GiftFeel } from '@/features/gifts/gift_feel';
import {
  type GiftPick,
  initialState,
  type Person,
  pickOf,
  type SheetInputs,
  type SheetState,
  type SheetTab,
  sendStep,
  sheetModel,
} from '@/features/gifts/gift_sheet_model';
import {
  BalancePill,
  CountControl,
  EmptyTab,
  EventChip,
  GiftTile,
  MaskSwitch,
  PersonChip,
  SendButton,
} from '@/features/gifts/gift_sheet_views';
import { Glyph } from '@/features/kit/glyphs';
import { PlayTheme } from '@/features/kit/play_theme';
import { roomBubbleAway } from '@/features/kit/room_bubble_away';
import { scrollAsOneData } from '@/features/kit/scroll_as_one';
import { PlayDialog, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { ListRow, PlayField } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import { useZoomedPage } from '@/features/kit/zoomed_page';
import { NameBadges } from '@/features/player/badges';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './gift_sheet.css';
import { lineClamp } from '@/features/kit/line_clamp';

export type { GiftPick } from '@/features/gifts/gift_sheet_model';

/**
 * Flags left out count as false, except offerAll, which counts as true.
 */
export interface PickGiftOptions {
  /** Several recipients are possible; without it the first candidate is the recipient. */
  readonly group?: boolean;
  /** Everyone present in the room; the room's two scope chips come with it. */
  readonly inRoom?: readonly Person[];
  /** The members gifts of the members tab are meant for; the tab comes with it. */
  readonly members?: ReadonlySet<string>;
  /**
   * Offers the everyone chip in a group opened without `inRoom`. The chip still goes away while
   * the gift needs one recipient.
   */
  readonly offerAll?: boolean;
  /**
   * Hides the person chips of a group and drops a chosen person. A gift that must go to one
   * person, such as one from the backpack, brings the chips back.
   */
  readonly onlyAll?: boolean;
  /** Paid gifts may go to everyone at once, the cost times the recipients. */
  readonly paidEveryone?: boolean;
  /**
   * Id of the person chosen at the start. In a group, an id that is not among the people shown is
   * dropped on the first render.
   */
  readonly selected?: string;
  /**
   * Tab to open on. An unknown name, or a tab the model does not offer, such as 'vip' without a
   * VIP gift, falls back to 'gifts'.
   */
  readonly tab?: string;
}

const sheetMs = 280;

/**
 * Opens the gift sheet over the caller's page; completes with the choice, or with nothing
 * when the sheet is closed. The sheet sends nothing itself.
 */
export async function pickGift(
  ctx: GiftContext,
  avatars: ReadonlyMap<string, ReactNode>,
  candidates: readonly Person[],
  opts: PickGiftOptions = {},
): Promise<GiftPick | undefined> {
  endGiftCombo();
  // A counter and not a flag, so overlapping holders can each add and remove their own share. The
  // finally below takes this one back even when the push fails.
  roomBubbleAway.value++;
  const inputs: SheetInputs = {
    candidates,
    group: opts.group ?? false,
    inRoom: opts.inRoom,
    members: opts.members,
    offerAll: opts.offerAll ?? true,
    onlyAll: opts.onlyAll ?? false,
    paidEveryone: opts.paidEveryone ?? false,
  };
  try {
    return await ctx.nav.push<GiftPick>({
      kind: 'modal',
      name: 'gift-sheet',
      duration: sheetMs,
      // GiftSheet reads `start` only when it mounts, so building the route again does not reset
      // what the user has chosen meanwhile.
      build: (route) => (
        <GiftSheetFrame route={route}>
          <GiftSheet
            ctx={ctx}
            route={route}
            inputs={inputs}
            avatars={avatars}
            start={initialState(opts.tab ?? 'gifts', opts.selected)}
          />
        </GiftSheetFrame>
      ),
    });
  } finally {
    roomBubbleAway.value--;
  }
}

function GiftSheetFrame({ route, children }: { route: RouteHandle; children: ReactNode }) {
  // The barrier lies beside the sheet and not around it, so taps inside the sheet do not bubble up
  // to its handler and close the route.
  return (
    <div className="gift-sheet-modal">
      <div aria-hidden="true" className="gift-sheet-barrier" onClick={() => route.pop()} />
      {children}
    </div>
  );
}

/**
 * Keeps the raw choices and the typed note, and derives what it shows from them, the coin data and
 * the content. In a group, an undefined `to` has two readings: nobody chosen yet while m.single
 * holds, and everyone while it does not.
 */
function GiftSheet({
  ctx,
  route,
  inputs,
  avatars,
  start,
}: {
  ctx: GiftContext;
  route: RouteHandle;
  inputs: SheetInputs;
  avatars: ReadonlyMap<string, ReactNode>;
  start: SheetState;
}) {
  const l = useL10n();
  const coins = useProvider(coinsProvider);
  const info = coins.info;
  const ownRank = useProvider(playProvider, (p) => p.view?.charmRank ?? 0);
  const content = useSharedContent();
  const still = useAnimationsOff();
  // zoomed, the rows scroll as one over the send bar and the sheet may rise to the screen's top
  const zoomed = useZoomedPage();
  const [raw, setRaw] = useState(start);
  const [note, setNote] = useState('');
  // Refreshed on each render and read at the moment of sending, so even a send handler kept from
  // an earlier render closes with the text typed last.
  const noteRef = useRef(note);
  noteRef.current = note;

  // The load is not awaited: the sheet is usable at once, and the prices, the backpack and further
  // tabs appear when the coin data changes.
  useEffect(() => {
    GiftFeel.warmUp();
    void coins.load();
  }, [coins]);

  // sheetModel returns the very same state object when no rule had to change it. The identity
  // check below relies on that: a corrected state is stored, React renders again, and the second
  // pass leaves it alone. A rule that copied the state every time would render without end.
  const m = sheetModel(inputs, raw, info, content);
  const s = m.state;
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, s.tab);
  // the rules kept the state valid: keep what they made of it
  if (s !== raw) setRaw(s);
  // the one turn of the sheet: the first selection starts it, and it runs until the sheet closes
  const [turnFrom, setTurnFrom] = useState<number | undefined>(undefined);
  // The start time is set once and handed to every tile, so choosing another gift does not restart
  // the turn. With animations off it stays unset.
  useEffect(() => {
    if (turnFrom === undefined && s.gift !== undefined && !still) setTurnFrom(performance.now());
  }, [turnFrom, s.gift, still]);

  // Lays the change over the state as the rules leave it, and the next render checks the sum of
  // both. The functional form lets two updates in one event build on each other instead of the
  // later one overwriting the earlier.
  const update = (change: Partial<SheetState>) =>
    setRaw((r) => ({ ...sheetModel(inputs, r, info, content).state, ...change }));

  // Chooses a gift by hand. The count has to be settled here, because sheetModel corrects it only
  // when it replaces the gift itself. With count 5, a gift offering [1, 5, 10] keeps 5, while one
  // offering [1, 10] goes to its first amount, 1.
  const pick = (kind: string) => {
    Haptics.tap();
    const backpack = s.tab === 'backpack';
    const next = { ...s, gift: kind, fromBackpack: backpack, notice: undefined };
    const amounts = sheetModel(inputs, next, info, content).amounts;
    update({
      gift: kind,
      fromBackpack: backpack,
      notice: undefined,
      count: amounts.includes(s.count) ? s.count : (amounts[0] ?? 1),
    });
    // Asks for the animation and sound as soon as the gift is tapped, without waiting for them. An
    // empty hash means there is nothing to fetch.
    const art = content?.gift(kind);
    for (const hash of [art?.animation ?? '', art?.sound ?? '']) if (hash !== '') void content?.ensure(hash);
  };

  // Lists the amounts from largest to smallest. The spread makes a copy first, since reverse works
  // in place and would turn round the model's own array.
  const chooseCount = async () => {
    const chosen = await showPlaySheet<number>(
      (sheet) => (
        <div className="gift-counts">
          {[...m.amounts].reverse().map((n, i, all) => (
            <ListRow
              key={n}
              title={formatDecimal(n)}
              trailing={n === s.count ? <Glyph name="check" size={20} color="#FA6E91" /> : undefined}
              onPress={() => sheet.pop(n)}
              divider={i < all.length - 1}
              padding="8px 16px"
            />
          ))}
        </div>
      ),
      { title: l.giftHowMany, dark: true, navigator: ctx.nav },
    );
    // Closing the list without a choice gives undefined. The gift sheet itself may have gone while
    // the list was open, and then the count is dropped.
    if (chosen !== undefined && route.isActive) {
      Haptics.tap();
      update({ count: chosen });
    }
  };

  const help = () =>
    showPlayDialog(
      (dialog) => (
        <PlayDialog
          title={l.giftHelpTitle}
          message={l.giftHelpBody}
          confirmLabel={l.commonOk}
          onConfirm={() => dialog.pop()}
        />
      ),
      { dark: true, navigator: ctx.nav },
    );

  // Acts on what sendStep decides. The early returns for 'none' and 'ask' must come first, as they
  // leave only 'pick' or the object with `short`.
  const send = () => {
    const step = sendStep(m, info);
    if (step === 'none') return;
    if (step === 'ask') {
      Haptics.reject();
      // Turns the info line into the request to choose a person. It stays until a person chip is
      // tapped or the gift no longer needs one recipient.
      update({ asked: true });
      return;
    }
    if (step !== 'pick') {
      // `short` is the whole cost of the send, not the missing part: a balance of 599 against a
      // cost of 600 gives 600.
      void showNotEnoughCoins(ctx.nav, step.short, info?.balance ?? 0, route);
      return;
    }
    Haptics.tap();
    // Popping with a value is what completes the promise of pickGift; the other pops of this route
    // carry none.
    route.pop(pickOf(inputs, m, noteRef.current));
  };

  const personOf = (id: string | undefined) => inputs.candidates.find((p) => p.id === id);
  // With a lone candidate the name is known even though nobody was chosen, so the profile effect
  // line can still use it.
  const known = personOf(s.to) ?? (inputs.candidates.length === 1 ? inputs.candidates[0] : undefined);
  let infoText: string;
  let highlight = false;
  // The first matching case wins: a request to choose a person hides the VIP notice, which hides a
  // passing notice, which hides the plain facts about the gift.
  if (m.single && s.to === undefined && s.asked) {
    infoText = l.giftChooseMember;
    highlight = true;
  } else if (m.locked && m.price) {
    infoText = l.giftNeedsVip(String(m.price.minVip));
    highlight = true;
  } else if (s.notice !== undefined) {
    infoText = s.notice;
  } else {
    const parts: string[] = [];
    const art = s.gift !== undefined ? content?.gift(s.gift) : undefined;
    if (art?.profileFx && !s.fromBackpack)
      parts.push(known ? l.skavAsBGiftProfileFx(known.name) : l.skavAsBGiftProfileFxYou);
    if (s.fromBackpack) parts.push(l.giftFromBackpack);
    // Charm is counted per piece and not per recipient: 5 pieces with charm 10 each show 50,
    // however many people receive them.
    if ((m.price?.charm ?? 0) > 0) parts.push(l.giftCharmPlus(formatDecimal(s.count * m.price!.charm)));
    infoText = parts.join(' · ');
  }

  const tabName = (t: SheetTab) =>
    ({
      backpack: l.giftTabBackpack,
      gifts: l.giftTabGifts,
      special: l.giftTabSpecial,
      vip: l.giftTabVip,
      members: l.giftTabMembers,
    })[t];

  const hasBackpack = info !== undefined && [...info.backpack.values()].some((n) => n > 0);
  // The everyone chip and the two scope chips exclude each other through `inRoom`. Both vanish
  // when one person must be chosen, since clearing `to` would then leave the send without a
  // recipient.
  const everyoneChip = inputs.group && !m.single && inputs.inRoom === undefined && inputs.offerAll;
  const scopeChips = !m.single && inputs.inRoom !== undefined;
  const event = m.coinsOn ? info?.giftsEvent : undefined;

  return (
    <PlayTheme dark>
      <div
        className="gift-sheet kit-as-one"
        data-scroll={scrollAsOneData(zoomed)}
        role="dialog"
        aria-modal="true"
        aria-label={l.worldSendGift}
      >
        <div className="gift-sheet-body kit-as-one-body">
          <div className="gift-people">
            {s.asked && m.single && <span className="gift-give">{l.giftGive}</span>}
            <div className="gift-people-list">
              {inputs.group ? (
                <>
                  {everyoneChip && (
                    <PersonChip
                      icon="groups"
                      label={inputs.members !== undefined ? l.giftAllPeople : l.giftEveryone}
                      selected={s.to === undefined}
                      onTap={() => {
                        Haptics.tap();
                        update({ to: undefined });
                      }}
                    />
                  )}
                  {!m.peopleHidden &&
                    m.shownPeople.map((p) => (
                      <PersonChip
                        key={p.id}
                        person={p}
                        avatar={avatars.get(p.id)}
                        selected={s.to === p.id}
                        onTap={() => {
                          Haptics.tap();
                          // Clearing `asked` along with the choice ends the request, so it does
                          // not return by itself if a later tab change drops this person.
                          update({ to: p.id, asked: false });
                        }}
                      />
                    ))}
                </>
              ) : (
                inputs.candidates[0] && (
                  <PersonChip
                    person={inputs.candidates[0]}
                    avatar={avatars.get(inputs.candidates[0].id)}
                    selected
                  />
                )
              )}
            </div>
            {scopeChips && (
              <div className="gift-scopes">
                <PersonChip
                  icon="chair"
                  tooltip={l.skavRmAllSeated}
                  selected={s.to === undefined && s.scope === 'seats'}
                  onTap={() => {
                    Haptics.tap();
                    // `to` must be cleared as well, because a chosen person wins over any scope.
                    // 'seats' stands for the shown candidates and 'room' for everyone in `inRoom`:
                    // with 3 and 12 people, a paid send to all costs 3 or 12 times the price.
                    update({ to: undefined, scope: 'seats' });
                  }}
                />
                <PersonChip
                  icon="groups"
                  tooltip={l.skavRmAllRoom}
                  selected={s.to === undefined && s.scope === 'room'}
                  onTap={() => {
                    Haptics.tap();
                    update({ to: undefined, scope: 'room' });
                  }}
                />
              </div>
            )}
          </div>

          <div className="gift-tabs">
            {/* the tabs alone: the link or badges at the row's end are no tabs */}
            <div ref={tabRow} className="gift-tabs-list" role="tablist">
              {m.tabs.map((t) => (
                <button
                  key={t}
                  type="button"
                  role="tab"
                  className="gift-tab"
                  aria-selected={t === s.tab}
                  onClick={() => {
                    Haptics.tap();
                    // Only the tab is stored. The next render finds that the chosen gift is not on
                    // the new tab, or came from the other source, and takes the first gift there.
                    update({ tab: t });
                  }}
                >
                  <span className="gift-tab-name">
                    {tabName(t)}
                    {t === 'backpack' && hasBackpack && <span className="gift-tab-dot" />}
                  </span>
                  <span className="gift-tab-bar" />
                </button>
              ))}
            </div>
            {s.tab === 'vip' ? (
              <button
                type="button"
                className="gift-vip-link"
                onClick={() => {
                  // Closes the sheet without a pick before the VIP page opens. The balance pill
                  // below differs: it opens the coins page without popping the sheet.
                  route.pop();
                  void pageOpeners.openVip(ctx.nav);
                }}
              >
                <Glyph name="workspace_premium" size={16} color="#FFC94D" />
                {l.skavVipPrivileges}
              </button>
            ) : (
              ((info?.vipLevel ?? 0) > 0 || ownRank > 0) && (
                <span className="gift-badges">
                  <NameBadges vip={info?.vipLevel ?? 0} charmRank={ownRank} size={11} />
                </span>
              )
            )}
          </div>

          <div className="gift-info">
            <span ref={lineClamp} className="gift-info-text" data-highlight={highlight || undefined}>
              {infoText}
            </span>
            {s.count > 1 && m.total > 0 && (
              <span className="gift-total">
                {l.giftTotal}{' '}
                <CoinAmount
                  amount={m.total}
                  size={13.5}
                  style={{ fontSize: 13.5, fontWeight: 800, color: '#FFC94D' }}
                />
              </span>
            )}
            <button
              type="button"
              className="gift-help"
              title={l.giftHelpTitle}
              aria-label={l.giftHelpTitle}
              onClick={help}
            >
              <Glyph name="help_outline" size={20} color="#898C95" />
            </button>
          </div>

          {m.noteShown && (
            <div className="gift-note">
              <PlayField
                value={note}
                hint={l.skavAsBGiftNoteHint}
                maxLength={30}
                maxLines={1}
                onChange={setNote}
              />
            </div>
          )}
          {event && (
            <div className="gift-event">
              <EventChip event={event} />
            </div>
          )}

          <div className="gift-grid-box">
            {m.items.length === 0 ? (
              <EmptyTab members={s.tab === 'members'} />
            ) : (
              <div className="gift-grid">
                {m.items.map((kind) => {
                  const price = m.coinsOn ? info?.priceOf(kind) : undefined;
                  const onBackpack = s.tab === 'backpack';
                  // m.locked speaks of the chosen gift alone, so each tile works out its own lock.
                  // A gift with minVip 3 is locked at level 2 and open at level 3; one already
                  // held in the backpack needs no level.
                  const locked = !onBackpack && price !== undefined && (info?.vipLevel ?? 0) < price.minVip;
                  return (
                    <GiftTile
                      key={kind}
                      kind={kind}
                      price={price}
                      coinsOn={m.coinsOn}
                      selected={s.gift === kind && s.fromBackpack === onBackpack}
                      turnFrom={still ? undefined : turnFrom}
                      backpack={onBackpack ? info?.backpack.get(kind) : undefined}
                      locked={locked}
                      onTap={() => pick(kind)}
                    />
                  );
                })}
              </div>
            )}
          </div>
        </div>

        <div className="gift-bar kit-foot">
          <div className="gift-bar-start">
            {m.coinsOn && (
              <BalancePill balance={info!.balance} onTap={() => void pageOpeners.openCoins(ctx.nav)} />
            )}
          </div>
          {m.coinsOn && (
            <MaskSwitch
              label={l.giftAnonymous}
              on={s.anonymous}
              onTap={() => {
                Haptics.tap();
                // s.anonymous is still the value before the tap, so true here means switching off,
                // which removes the notice. Switching on shows it in place of the gift facts until
                // another gift is picked.
                update({ anonymous: !s.anonymous, notice: s.anonymous ? undefined : l.giftAnonymousOn });
              }}
            />
          )}
          <div className="gift-bar-send">
            <CountControl
              count={s.count}
              enabled={m.amounts.length >= 2}
              tooltip={l.giftHowMany}
              onTap={() => void chooseCount()}
            />
            <SendButton label={l.skavMeSend} onTap={s.gift !== undefined && !m.locked ? send : undefined} />
          </div>
        </div>
      </div>
    </PlayTheme>
  );
}
