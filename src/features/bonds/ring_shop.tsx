/*
 * Lets a player pick a ring and propose with it to one other player. The page loads the ring list
 * once, then derives the visible rings and the selected one on each render from the bond kind and
 * the last tapped ring, so neither is held as state of its own. Proposing sends the target, the
 * ring, the kind and the trimmed message to the play provider, then reloads the coin balance and
 * pops the page. Since each request can outlive the page, state is set after an await only while
 * the page is still mounted.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { coinsProvider, playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useStillMounted } from '@/core/use_mounted';
import type { PairRing } from '@/data/bonds/bff_records';
import type { PlayCard } from '@/data/player/play_card';
import { KindIcon } from '@/features/art3d/kinds3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { GradientButton } from '@/features/kit/play_page';
import { playIsNight } from '@/features/kit/play_theme';
import { PlayColors } from '@/features/kit/play_type';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { GlassCard } from '@/features/player/glass_card';
import { RingArt } from '@/features/player/ring_art';
import { bffKindOf } from '@/features/profile/bff_kinds';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './ring_shop.css';

/**
 * Handed to the message field as its length limit; `propose` trims the text but does not check the
 * length again.
 */
export const maxRingMessage = 120;

/** The shop's kind chips lead with the couple, unlike the kind sheet, which leads with bff. */
const shopKinds = ['couple', 'bff', 'bro', 'sis'] as const;

/** The rings the shop offers for a bond kind: couple rings for a couple, bracelets for the rest. */
export function ringsForKind(rings: readonly PairRing[], kind: string): PairRing[] {
  // Two ring kinds serve four bond kinds: 'sis' asks for 'bff' rings, and so does a kind this
  // function does not know. The bond kind itself is still what the proposal sends.
  const want = kind === 'couple' ? 'couple' : 'bff';
  return rings.filter((r) => r.kind === want);
}

/** The ring kept selected among `shown`: the one chosen while it is listed, else the first. */
export function keptRing(shown: readonly PairRing[], selected: PairRing | undefined): PairRing | undefined {
  // Compares ids, not object identity. With an empty list both paths end in undefined, which is
  // how the page knows there is nothing to propose with.
  if (selected && shown.some((r) => r.id === selected.id)) return selected;
  return shown[0];
}

/** Pushes the ring shop for proposing to `target`; completes when it closes. */
export async function openRingShop(
  nav: Navigator,
  target: PlayCard,
  { kind = 'couple' }: { kind?: string } = {},
): Promise<void> {
  await nav.push({ name: 'ring-shop', build: () => <RingShopPage target={target} kind={kind} /> });
}

/**
 * The player's own card can be undefined until the provider has a view; the caption is still drawn
 * then, without an avatar.
 */
function Side({ card, caption }: { card: PlayCard | undefined; caption: string }) {
  return (
    <div className="rs-side">
      {card && <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={30} />}
      <span className="rs-side-name kit-ellipsis">{caption}</span>
    </div>
  );
}

/**
 * The `kind` passed in only seeds the state, so the chips can move away from it; the target stays
 * fixed for the life of the page.
 */
function RingShopPage({ target, kind: firstKind }: { target: PlayCard; kind: string }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const shown = useStillMounted();
  const me = useProvider(playProvider, (p) => p.view?.card);
  // The hook has to stay on the left of the `||`: it must run on every render, while the
  // right-hand call is skipped when the hook already says night.
  const night = useAppIsNight() || playIsNight();
  const [kind, setKind] = useState(firstKind);
  const [rings, setRings] = useState<readonly PairRing[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // Holds the last tapped ring even when the kind changes. Tap a couple ring, switch to 'bro' and
  // the first bracelet is selected; switch back and the couple ring is selected again.
  const [chosen, setChosen] = useState<PairRing | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A ref, because nothing on the page is drawn from the text: typing does not render the page
  // again, and `propose` reads the latest value when it runs.
  const message = useRef('');

  const load = useCallback(async () => {
    // Clearing the error first brings the skeletons back during a retry, since no rings have
    // arrived at that point.
    setError(undefined);
    try {
      const got = await container.read(playProvider).rings();
      if (shown()) setRings(got);
    } catch (e) {
      if (shown()) setError(describeError(e));
    }
  }, [container]);

  useEffect(() => {
    void load();
  }, [load]);

  // Both values follow from `rings`, `kind` and `chosen`, so a change of any of them cannot leave
  // a ring selected that is not in the grid.
  const list = rings ? ringsForKind(rings, kind) : [];
  const selected = keptRing(list, chosen);

  const propose = async () => {
    // Pins the ring for the whole call: the grid can still be tapped while the request runs, and
    // the price shown after a refusal must belong to the ring that was sent.
    const ring = selected;
    if (!ring || busy) return;
    setBusy(true);
    // Taken before the request, as the balance is reloaded after it even if the page has closed by
    // then.
    const coins = container.read(coinsProvider);
    try {
      await container.read(playProvider).propose(target.playId, ring.id, kind, message.current.trim());
      Haptics.press();
      void coins.load();
      // Leaving here keeps a page that is already gone from showing a toast or popping a route;
      // the `finally` block still runs.
      if (!shown()) return;
      playToast(l.ringProposed(isolate(target.nickname)));
      route?.pop();
    } catch (e) {
      // An ApiException is treated as an answer from the server, so the balance is not reloaded
      // for it. Any other failure leaves the outcome unknown.
      if (!(e instanceof ApiException)) {
        // the proposal may or may not have been taken: show the balance as it now is
        void coins.load();
        if (shown()) playToast(describeError(e));
      } else if (shown()) {
        // Status 402 opens the coin prompt with the ring's price and the last known balance, or 0
        // if none was loaded. It is awaited, so the button stays busy until the prompt is done.
        if (e.status === 402)
          await showNotEnoughCoins(nav, ring.price, coins.info?.balance ?? 0, route ?? undefined);
        else playToast(describeError(e));
      }
    } finally {
      if (shown()) setBusy(false);
    }
  };

  let body: ReactNode;
  // An error wins over the loading state: after a failed first load `rings` is undefined too, and
  // testing it first would show skeletons with no way to retry.
  if (error !== undefined)
    body = (
      <div className="rs-center">
        <ErrorState message={error} onRetry={() => void load()} icon={<Glyph name="cloud_off" size={34} />} />
      </div>
    );
  else if (!rings)
    body = (
      <div className="rs-loading">
        <Skeleton kind="card" height={140} count={1} />
        <Skeleton kind="card" height={36} count={1} />
        <Skeleton kind="card" height={240} count={1} />
      </div>
    );
  else
    body = (
      <div className="rs-list" data-night={night ? '' : undefined}>
        <GlassCard padding="16px" radius={14} colors={[PlayColors.wash(0xfffff0f5)]}>
          <div className="rs-top">
            <Side card={me} caption={l.commonYou} />
            {selected && (
              <div className="rs-top-ring">
                <RingArt style={selected.style} size={116} ringId={selected.id} />
              </div>
            )}
            <Side card={target} caption={target.nickname} />
          </div>
        </GlassCard>
        <div className="rs-kinds">
          {shopKinds.map((k) => (
            <button
              key={k}
              type="button"
              aria-pressed={k === kind}
              className="rs-kind"
              data-selected={k === kind ? '' : undefined}
              onClick={() => setKind(k)}
            >
              <KindIcon kind={k} size={26} />
              <span>{bffKindOf(l, k).label}</span>
            </button>
          ))}
        </div>
        {list.length === 0 ? (
          <EmptyState title={l.ringNone} icon={<Glyph name="diamond" size={34} />} />
        ) : (
          <div className="rs-grid">
            {list.map((r) => (
              <button
                key={r.id}
                type="button"
                className="rs-cell"
                aria-pressed={r.id === selected?.id}
                data-selected={r.id === selected?.id ? '' : undefined}
                onClick={() => {
                  Haptics.tap();
                  setChosen(r);
                }}
              >
                <RingArt style={r.style} size={78} ringId={r.id} />
                <span className="rs-cell-name kit-ellipsis" dir="auto">
                  {r.name}
                </span>
                <span className="rs-cell-price">
                  <CoinIcon size={13} />
                  {formatDecimal(r.price)}
                </span>
              </button>
            ))}
          </div>
        )}
        <div className="rs-field">
          <PlayField
            hint={l.ringWordsHint}
            maxLength={maxRingMessage}
            minLines={2}
            maxLines={2}
            keyboardType="multiline"
            onChange={(t) => {
              message.current = t;
            }}
          />
        </div>
        <p className="rs-how">{l.ringHow}</p>
        <div className="rs-go">
          <GradientButton
            label={selected ? l.ringProposeFor(formatDecimal(selected.price)) : l.ringPropose}
            icon={<Glyph name="favorite" size={20} />}
            colors={[0xffff8a00, 0xffff8a00]}
            height={50}
            busy={busy}
            onTap={selected ? () => void propose() : undefined}
          />
        </div>
      </div>
    );
  return <PlayPage title={l.ringShopTitle}>{body}</PlayPage>;
}
