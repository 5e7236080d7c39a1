/*
 * Lets a player try pieces and skin tones on a doll, then buys what is missing and saves the look.
 * Loading copies the wardrobe's owned ids, skin and outfit into local state; taps change just that
 * copy, and the doll, the tiles, the price and the button label are derived from it on each
 * render. Saving runs in a fixed order: confirm the cost, buy piece by piece, wear the whole look,
 * then load again so that the saved look becomes the new baseline. Because several steps await,
 * the code checks that the page is still mounted before it touches state.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { coinsProvider, playProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { gold } from '@/core/theme/mk_theme';
import { useBoxSize } from '@/core/use_box_size';
import { useMounted } from '@/core/use_mounted';
import type { OutfitPiece, Wardrobe } from '@/data/shop/outfit_records';
import { CoinIcon } from '@/features/coins/coin_icon';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { GradientButton } from '@/features/kit/play_page';
import { GlassIconButton } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { PlayChip } from '@/features/kit/surfaces';
import { VipShield } from '@/features/kit/vip_style';
import { Doll, dollLookOf, skinTones } from '@/features/show/doll';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './show_studio.css';

/** The slots in the order of their chips. */
export const showSlots = ['background', 'hair', 'top', 'bottom', 'shoes', 'accessory'] as const;

/**
 * Falls through to the accessory name for a string that matches no other case, so a new slot needs
 * its own case here as well as an entry in the chip list.
 */
export function slotName(l: AppLocalizations, slot: string): string {
  switch (slot) {
    case 'background':
      return l.skavDrBackground;
    case 'hair':
      return l.showSlotHair;
    case 'top':
      return l.showSlotTop;
    case 'bottom':
      return l.showSlotBottom;
    case 'shoes':
      return l.showSlotShoes;
    default:
      return l.showSlotAccessory;
  }
}

/** The tried-on pieces the user does not own and that cost coins, in the outfit's order. */
export function piecesToBuy(
  outfit: ReadonlyMap<string, OutfitPiece>,
  owned: ReadonlySet<number>,
): OutfitPiece[] {
  // Free pieces are left out even when their id is not in the owned set. With free hair, an owned
  // top at 200 and an unowned pair of shoes at 150, the result is just the shoes.
  return [...outfit.values()].filter((p) => p.price >= 1 && !owned.has(p.id));
}

/** Whether the tried-on look differs from the saved one. */
export function lookChanged(
  wardrobe: Wardrobe | undefined,
  skin: number,
  outfit: ReadonlyMap<string, OutfitPiece>,
): boolean {
  // Before the first load there is no saved look to compare with, so nothing counts as changed.
  if (!wardrobe) return false;
  const saved = wardrobe.outfit;
  if (skin !== saved.skin) return true;
  // Keyed by slot, as the tried-on outfit is, so the order of the saved items does not matter.
  const savedSlots = new Map(saved.items.map((p) => [p.slot, p.id]));
  // The loop below walks the tried-on slots alone and would miss one that was emptied. Saved hair
  // 4 and accessory 9 against tried-on hair 4 differ here, by 1 to 2.
  if (outfit.size !== savedSlots.size) return true;
  // A slot that the saved look lacks gives undefined, which differs from any id and so counts as a
  // change.
  for (const [slot, p] of outfit) if (savedSlots.get(slot) !== p.id) return true;
  return false;
}

/**
 * Secondary text colour, shared by the price labels and the tile for wearing no accessory.
 */
const muted = (night: boolean) => (night ? '#8d94ab' : '#6a7187');

function PriceLabel({ piece, owned }: { piece: OutfitPiece; owned: boolean }) {
  const l = useL10n();
  const night = useAppIsNight();
  // Price 0 is tested again for the text, so a free piece reads as free even when it is also
  // owned.
  if (piece.price === 0 || owned)
    return (
      <span className="show-piece-price" style={{ fontSize: 11, color: muted(night) }}>
        {piece.price === 0 ? l.vtFree : l.showOwned}
      </span>
    );
  // Reached just for an unowned piece with a price; the shield appears from VIP level 1 up.
  return (
    <span className="show-piece-price show-piece-price--coins">
      {piece.minVip > 0 && <VipShield level={piece.minVip} size={14} />}
      <CoinIcon size={12} />
      <span className="kit-ellipsis" style={{ fontSize: 11, fontWeight: 700, color: '#ffb400' }}>
        {formatDecimal(piece.price)}
      </span>
    </span>
  );
}

/** One tile of the grid: the look with the piece on, its name and its price. */
function PieceTile({
  look,
  name,
  price,
  selected,
  onTap,
}: {
  look: ReturnType<typeof dollLookOf>;
  name: string;
  /**
   * A node and not a number, because the tile for no accessory passes a plain label where real
   * pieces pass a PriceLabel.
   */
  price: ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  // the 90-high doll, scaled to fill the room the name and the price leave
  const [room, { width, height }] = useBoxSize<HTMLSpanElement>();
  // The smaller ratio wins so the doll fits both ways, taking it as 60 wide at 90 high. A room of
  // 90 by 180 gives min(1.5, 2) = 1.5, a doll 135 high. An unmeasured room has size 0, and the
  // factor 1 keeps the doll from collapsing to nothing.
  const fit = width > 0 && height > 0 ? Math.min(width / 60, height / 90) : 1;
  return (
    <button
      type="button"
      className="show-piece"
      aria-pressed={selected}
      data-selected={selected ? '' : undefined}
      onClick={onTap}
    >
      <span ref={room} className="show-piece-doll">
        <Doll look={look} height={90 * fit} />
      </span>
      <span
        className="show-piece-name kit-ellipsis"
        dir="auto"
        style={{ ...PlayType.body, fontSize: 11, fontWeight: 700 }}
      >
        {name}
      </span>
      {price}
    </button>
  );
}

/**
 * The first card has the height of the large doll, 236, so the layout shifts less when the
 * wardrobe arrives.
 */
function StudioSkeleton() {
  return (
    <div className="show-studio-skeleton">
      <Skeleton kind="card" height={236} radius={14} />
      <Skeleton kind="block" width={140} height={24} radius={12} />
      <Skeleton kind="card" height={200} radius={14} />
    </div>
  );
}

/** Opens the show board from the studio; its chunk is the studio's. */
async function openBoard(nav: Navigator): Promise<void> {
  const { openShowBoard } = await import('@/features/show/show_board');
  await openShowBoard(nav);
}

/** The screen where a player dresses his show doll and saves the look. */
export function ShowStudioPage() {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const night = useAppIsNight();
  const mounted = useMounted();
  const [wardrobe, setWardrobe] = useState<Wardrobe | undefined>(undefined);
  // Kept apart from the wardrobe so that each purchase can be added at once, without waiting for a
  // new load.
  const [owned, setOwned] = useState<ReadonlySet<number>>(new Set());
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [skin, setSkin] = useState(1);
  // Keyed by slot, which limits the look to one piece per slot: setting a second one replaces the
  // first.
  const [outfit, setOutfit] = useState<ReadonlyMap<string, OutfitPiece>>(new Map());
  const [slot, setSlot] = useState<string>('hair');
  const [saving, setSaving] = useState(false);
  // Guards the purchase loop. A ref changes at once, while the saving state is seen by handlers
  // only after a render; that state is there to drive the button's look.
  const busy = useRef(false);

  // The argument decides where a failure shows. Without a wardrobe it fills the page with an error
  // and a retry; with one, a toast appears and the current look stays on screen. Failures are
  // handled in here and do not reject, so callers may ignore the promise.
  const load = async (hadWardrobe: boolean) => {
    // Clearing the text brings the skeleton back during a retry.
    setErrorText(undefined);
    try {
      const w = await container.read(playProvider).wardrobe();
      if (!mounted.current) return;
      setWardrobe(w);
      setOwned(new Set(w.owned));
      setSkin(w.outfit.skin);
      // Overwrites whatever was being tried on with the saved look, so a load discards unsaved
      // changes.
      setOutfit(new Map(w.outfit.items.map((p) => [p.slot, p])));
    } catch (e) {
      if (!mounted.current) return;
      if (hadWardrobe) playToast(describeError(e));
      else setErrorText(describeError(e));
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the studio loads once when it opens
  useEffect(() => {
    void load(false);
  }, []);

  // Puts a piece into the slot whose chip is selected, or empties that slot when given undefined.
  // The map is copied because React compares state by identity and would skip the render if the
  // old map were changed in place.
  const tryOn = (piece: OutfitPiece | undefined) => {
    Haptics.tap();
    setOutfit((was) => {
      const next = new Map(was);
      if (piece) next.set(slot, piece);
      else next.delete(slot);
      return next;
    });
  };

  // Derived on each render, so the button's price follows the outfit and drops as soon as a piece
  // becomes owned.
  const toBuy = piecesToBuy(outfit, owned);
  const total = toBuy.reduce((sum, p) => sum + p.price, 0);
  const changed = lookChanged(wardrobe, skin, outfit);

  const save = async () => {
    if (busy.current || !wardrobe) return;
    // Taken once, before the question is asked, so the loop buys exactly the pieces the player was
    // shown, at the cost he confirmed.
    const buying = piecesToBuy(outfit, owned);
    const cost = buying.reduce((sum, p) => sum + p.price, 0);
    if (buying.length > 0) {
      const yes = await showPlayConfirm(l.showBuy, {
        title: l.showBuyTitle,
        body: l.showBuyBody(buying.map((p) => p.name).join(', '), formatDecimal(cost)),
      });
      // Declining leaves the outfit as tried on, with nothing bought or saved.
      if (!yes || !mounted.current) return;
    }
    busy.current = true;
    setSaving(true);
    const play = container.read(playProvider);
    const bought = new Set<number>();
    try {
      // One request at a time: the first refusal ends the loop, and neither the later pieces nor
      // the wear call are sent.
      for (const p of buying) {
        await play.buyPiece(p.id);
        bought.add(p.id);
        // what was bought stays bought, whatever happens to the rest
        if (mounted.current) setOwned((was) => new Set([...was, p.id]));
      }
      // Comes after the purchases, since the look may include pieces that were unowned until then.
      // It sends the ids of the whole outfit, not just the changes.
      await play.wear(
        skin,
        [...outfit.values()].map((p) => p.id),
      );
      Haptics.press();
      if (bought.size > 0) void container.read(coinsProvider).load();
      // Takes the saved look from the service again, after which the change test compares against
      // it.
      await load(true);
      if (mounted.current) playToast(l.showSaved, { icon: <Glyph name="check" size={18} /> });
    } catch (e) {
      const coins = container.read(coinsProvider);
      // the look's whole price against the balance held when it was confirmed
      const held = coins.info?.balance ?? 0;
      // the pieces bought before the refusal were paid for
      if (bought.size > 0) void coins.load();
      if (!mounted.current) return;
      // A 402 opens the coins prompt with the full cost. For pieces at 300 and 500, it is given
      // 800 even if the first was already bought.
      if (e instanceof ApiException && e.status === 402) {
        await showNotEnoughCoins(nav, cost, held, route ?? undefined);
      } else if (e instanceof ApiException && e.code === 'needs_vip') playToast(l.showNeedsVipShort);
      else playToast(describeError(e));
    } finally {
      // Runs on success, failure and the early return for a closed page alike. The ref is released
      // in each case, the state only while the page is mounted.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  let body: ReactNode;
  // No wardrobe and no error means loading. Once a wardrobe is there it wins, so a later failed
  // load does not replace the studio.
  if (!wardrobe && errorText === undefined) body = <StudioSkeleton />;
  else if (!wardrobe)
    body = (
      <ErrorState
        message={errorText ?? ''}
        icon={<Glyph name="checkroom" size={32} />}
        onRetry={() => void load(false)}
      />
    );
  else {
    const pieces = wardrobe.items.filter((p) =>
      slot === 'accessory' ? p.slot === 'accessory' : p.slot === slot,
    );
    // Builds a tile's preview from the current outfit with one slot swapped, so each tile shows
    // the full look the tap would give. It works on its own copy and leaves the state alone.
    const lookWith = (piece: OutfitPiece | undefined) => {
      const next = new Map(outfit);
      if (piece) next.set(slot, piece);
      else next.delete(slot);
      return dollLookOf(skin, [...next.values()]);
    };
    // The skin is an index into the tone list, so reordering that list would change what a saved
    // number means. Just the accessory slot gets a tile that empties it. Swatch colours drop the
    // alpha byte and are padded to six digits, since a tone such as 0xff00ab12 would otherwise
    // become the four digits ab12.
    body = (
      <div className="show-studio">
        <div className="show-studio-doll">
          <Doll look={dollLookOf(skin, [...outfit.values()])} height={236} animated />
        </div>
        <span className="show-likes-pill">{l.showLikesWeek(wardrobe.likes)}</span>
        <div className="show-skins">
          {skinTones.map((tone, i) => (
            <button
              key={tone}
              type="button"
              className="show-skin"
              // a swatch shows no words: it is read as the colour and its place in the row
              aria-label={`${l.skavDrColour} ${formatDecimal(i + 1)}`}
              aria-pressed={skin === i}
              data-selected={skin === i ? '' : undefined}
              style={{ background: `#${(tone & 0xffffff).toString(16).padStart(6, '0')}` }}
              onClick={() => {
                Haptics.tap();
                setSkin(i);
              }}
            />
          ))}
        </div>
        <div className="show-slots">
          {showSlots.map((s) => (
            <PlayChip key={s} label={slotName(l, s)} selected={slot === s} onPress={() => setSlot(s)} />
          ))}
        </div>
        <div className="show-grid">
          {slot === 'accessory' && (
            <PieceTile
              look={lookWith(undefined)}
              name={l.showNone}
              price={
                <span className="show-piece-price" style={{ fontSize: 11, color: muted(night) }}>
                  {l.vtFree}
                </span>
              }
              selected={!outfit.has('accessory')}
              onTap={() => tryOn(undefined)}
            />
          )}
          {pieces.map((p) => (
            <PieceTile
              key={p.id}
              look={lookWith(p)}
              name={p.name}
              price={<PriceLabel piece={p} owned={owned.has(p.id)} />}
              selected={outfit.get(slot)?.id === p.id}
              onTap={() => tryOn(p)}
            />
          ))}
        </div>
      </div>
    );
  }

  // The save bar waits for the wardrobe, and its button has no handler while the look equals the
  // saved one. The label switches to the total price as soon as one piece must be bought.
  return (
    <PlayPage
      title={l.showTitle}
      actions={[
        <GlassIconButton
          key="board"
          icon={<Glyph name="emoji_events" size={22} />}
          label={l.showBoard}
          onPress={() => void openBoard(nav)}
        />,
      ]}
      bottomBar={
        wardrobe && (
          <div className="show-save">
            <GradientButton
              label={toBuy.length > 0 ? l.showBuyAndWear(formatDecimal(total)) : l.showSave}
              icon={<Glyph name={toBuy.length > 0 ? 'shopping_bag' : 'check'} size={20} />}
              colors={[gold, gold]}
              height={50}
              busy={saving}
              onTap={changed ? () => void save() : undefined}
            />
          </div>
        )
      }
    >
      {body}
    </PlayPage>
  );
}

/** Pushes the style studio; completes when it closes. */
export async function openShowStudio(nav: Navigator): Promise<void> {
  await nav.push({ name: 'showStudio', build: () => <ShowStudioPage /> });
}
