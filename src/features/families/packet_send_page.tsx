/*
 * Opens the page that packs coins into a chat message, and the cover picker that page pushes on
 * top of itself. The form lives in the sending page's state; on send it goes through sharesOf and
 * packetRefusal, and only a packet without a refusal reaches the family service. The picker hands
 * its choice back as the result of its route, so a cover changes on the sending page only after a
 * confirm. Amounts, coins and the VIP privilege come from shared providers, while busy and the
 * mounted check guard what happens around the request.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { coinsProvider, playProvider, vipProvider, worldChatsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useStillMounted } from '@/core/use_mounted';
import { CoinIcon } from '@/features/coins/coin_icon';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { familyService, vtSay } from '@/features/families/family_access';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { coverName, Envelope } from '@/features/families/packet_covers';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { PlayColors } from '@/features/kit/play_type';
import { playToast } from '@/features/kit/sheets';
import { ListRow, PlayField } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import { VtScaffold } from '@/features/kit/vt';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './packet_send_page.css';
import { packetRefusal, sharesOf } from '@/features/families/packet_rules';
import { packetCovers } from '@/shared/packet_cover_table';

export { packetRefusal, sharesOf } from '@/features/families/packet_rules';

const orange = 0xffff6a13;

/**
 * Opens the red-packet page of a chat; nothing while red packets are off (no amounts).
 * `members` bounds the shares: the chat's member count, or 1 with a peer.
 */
export async function sendRedPacket(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  chatId: number,
  members: number,
): Promise<void> {
  // The amounts must already be loaded when this is called: an empty list, whatever the reason,
  // ends here with a resolved promise and no route pushed.
  if (container.read(worldChatsProvider).packetAmounts.length === 0) return;
  await nav.push({
    name: 'family-send-packet',
    build: () => <SendPacketPage chatId={chatId} members={members} />,
  });
}

/** Packs coins into a chat message: an amount, the shares, a message or a code to say, a cover. */
export function SendPacketPage({ chatId, members }: { chatId: number; members: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const shown = useStillMounted();
  const night = useAppIsNight();
  const amounts = useProvider(worldChatsProvider, (s) => s.packetAmounts);
  // Stays undefined until an amount is tapped, so total can follow the list while it loads: with
  // [100, 500, 1000] arriving late it goes from 0 to 100, and a tap on 500 then holds it at 500.
  const [chosen, setChosen] = useState<number>();
  const [code, setCode] = useState(false);
  const [cover, setCover] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept as the typed digits rather than a number, so the field can be empty; sharesOf turns it
  // into a count when the packet is sent.
  const [shares, setShares] = useState('');
  // One text serves both kinds, so switching tabs keeps what was typed and only its label, hint
  // and meaning change.
  const [text, setText] = useState('');
  // the first amount until one is tapped; a reloaded list leaves the choice as it was
  const total = chosen ?? amounts[0] ?? 0;

  const switchKind = (next: boolean) => {
    // A tap on the tab already selected gives no haptic and changes no state.
    if (next === code) return;
    Haptics.tap();
    setCode(next);
  };
  const pickCover = async () => {
    const next = await nav.push<string>({
      name: 'family-packet-cover',
      // The picker starts from the cover as it was when the row was pressed and keeps its own
      // choice from there on.
      build: () => <PacketCoverPage cover={cover} />,
    });
    // Cancel pops without a value, which arrives here as undefined and keeps the old cover. The
    // test is against undefined and not for truthiness, because the default cover is the empty
    // string and must be accepted as a choice.
    if (next !== undefined && shown()) setCover(next);
  };
  const send = async () => {
    if (busy) return;
    const n = sharesOf(shares);
    // The checks run on the values of this press, before busy is set, so a refused form costs no
    // request and stays editable. The share count is judged first: 0 shares with an empty code
    // shows the range toast, not the code one.
    const refusal = packetRefusal(l, n, members, code, text);
    if (refusal !== undefined) {
      playToast(refusal);
      return;
    }
    setBusy(true);
    try {
      // The text is trimmed as it is in packetRefusal, so what was judged is what is sent. A
      // normal packet may go with an empty message; a code packet has been stopped before this
      // point.
      await familyService(container).sendPacket(chatId, {
        total,
        count: n,
        kind: code ? 'code' : 'normal',
        text: text.trim(),
        cover,
      });
      Haptics.press();
      // The balance is refreshed in the background, since the packet has just been paid for;
      // closing the page does not wait for it.
      void container.read(coinsProvider).load();
      // The user may have left during the request, and then this page has no route of its own left
      // to close.
      if (shown()) route?.pop();
    } catch (e) {
      // a fault that is not the service's answer goes on to the app's error handling
      if (!(e instanceof ApiException)) throw e;
      // The service refused, but the page is gone, so neither a dialog nor a toast is shown. The
      // finally block still runs after this return.
      if (!shown()) return;
      // The status alone picks the dialog, whatever error code comes with it. The balance passed
      // is the one last loaded, or 0 if none was, and the button stays busy until the dialog's
      // promise settles because of the await.
      if (e.status === 402)
        await showNotEnoughCoins(nav, total, container.read(coinsProvider).info?.balance ?? 0);
      else vtSay(shown, e);
    } finally {
      // Runs after success, refusal and a rethrown fault alike, so no outcome leaves a mounted
      // page with a busy button.
      if (shown()) setBusy(false);
    }
  };

  const close = kitLabel('Dismiss', l.localeName);
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, code);
  return (
    <VtScaffold
      title={l.vtPacketSend}
      background={PlayColors.day(0xfff3f3f3, night)}
      leading={
        <button
          type="button"
          className="packet-close"
          aria-label={close}
          title={close}
          onClick={() => route?.pop()}
        >
          <FamilyGlyph name="close" size={28} />
        </button>
      }
    >
      <div className="packet-send">
        <div ref={tabRow} className="packet-kinds" role="tablist">
          {[false, true].map((k) => (
            <button
              key={String(k)}
              type="button"
              role="tab"
              aria-selected={code === k}
              className="packet-kind"
              onClick={() => switchKind(k)}
            >
              <span className="fam-ellipsis">{k ? l.vtCode : l.vtPacketNormal}</span>
              <span className="packet-kind-bar" />
            </button>
          ))}
        </div>
        <div className="packet-card">
          <div className="packet-label">{l.vtSelectAmount}</div>
          <div className="packet-amounts">
            {amounts.map((a) => (
              <button
                key={a}
                type="button"
                className="packet-amount"
                aria-pressed={a === total}
                onClick={() => {
                  Haptics.tap();
                  setChosen(a);
                }}
              >
                <FitText figure style={{ fontSize: 14 }}>
                  <span className="fam-num">{l.famPrizeCoins(String(a))}</span>
                </FitText>
              </button>
            ))}
          </div>
          <div className="packet-shares">
            <div className="packet-shares-texts">
              <div className="packet-label">{l.vtPacketQty}</div>
              <div className="packet-caption">{l.vtGroupHas(members)}</div>
            </div>
            <input
              className="packet-shares-field"
              inputMode="numeric"
              aria-label={l.vtPacketQty}
              placeholder={l.vtEnterQty}
              value={shares}
              onChange={(e) => setShares(e.target.value.replace(/\D/g, ''))}
            />
          </div>
          <div className="packet-label">{code ? l.vtEnterCode : l.vtEnterBlessings}</div>
          <PlayField
            value={text}
            hint={code ? l.vtCodeHint : l.vtBlessingHint}
            maxLength={30}
            capitalization="sentences"
            ariaLabel={code ? l.vtEnterCode : l.vtEnterBlessings}
            onChange={setText}
          />
          {code && <div className="packet-caption packet-code-note">{l.famPacketCodeHint}</div>}
          <div className="packet-cover-row">
            <ListRow
              title={l.vtSelectCover}
              value={coverName(l, cover)}
              padding="8px 0"
              onPress={() => void pickCover()}
            />
          </div>
          <div className="packet-total">
            <CoinIcon size={20} />
            <span className="fam-num fam-ellipsis">{formatDecimal(total)}</span>
          </div>
          <PrimaryButton
            label={l.vtRedPackets}
            color={orange}
            minHeight={48}
            busy={busy}
            onPress={() => void send()}
          />
        </div>
        <p className="packet-rules">{l.vtPacketRules}</p>
      </div>
    </VtScaffold>
  );
}

/** Picks a packet cover; covers other than the default need the VIP privilege. */
export function PacketCoverPage({ cover: given }: { cover: string }) {
  const l = useL10n();
  const route = useRoute();
  const card = useProvider(playProvider, (p) => p.view?.card);
  // Until the club's info has arrived this is false, so every cover but the default starts out
  // locked.
  const allowed = useProvider(vipProvider, (v) => v.info?.has('packet_cover') ?? false);
  const night = useAppIsNight();
  const container = useContainer();
  // A tap changes only this local choice, which the preview and the strip both show; Confirm pops
  // with it and Cancel drops it.
  const [cover, setCover] = useState(given);
  // the club is read once a session; the lock follows it when it comes
  useEffect(() => {
    // With info already present, nothing is requested; otherwise the load runs unawaited and the
    // strip is usable meanwhile.
    const vip = container.read(vipProvider);
    if (!vip.info) void vip.load();
  }, [container]);
  const choose = (c: string) => {
    // Locked thumbnails stay pressable so that the tap can explain itself: 'gold' without the
    // privilege shows the toast and leaves the selection alone, while the empty default name
    // passes regardless.
    if (c !== '' && !allowed) {
      playToast(l.vtCoverVip);
      return;
    }
    Haptics.tap();
    setCover(c);
  };
  return (
    <VtScaffold
      title={l.vtPacketCover}
      background={PlayColors.day(0xfff2f2f2, night)}
      leading={
        <button type="button" className="packet-link" onClick={() => route?.pop()}>
          {l.commonCancel}
        </button>
      }
      actions={[
        <button key="confirm" type="button" className="packet-link" onClick={() => route?.pop(cover)}>
          {l.vtConfirm}
        </button>,
      ]}
    >
      <div className="packet-covers">
        <div className="packet-preview">
          <Envelope
            cover={cover}
            button={l.vtOpen}
            content={
              <span className="packet-preview-content">
                <span className="packet-preview-who">
                  {card && (
                    <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={14} />
                  )}
                  <span className="fam-ellipsis">{card?.nickname ?? ''}</span>
                </span>
                <span className="packet-preview-name">{coverName(l, cover)}</span>
              </span>
            }
          />
        </div>
        <div className="packet-strip">
          {packetCovers.map((c) => (
            <button
              key={c}
              type="button"
              className="packet-thumb"
              data-cover={c}
              aria-pressed={c === cover}
              onClick={() => choose(c)}
            >
              <span className="packet-thumb-frame">
                <Envelope cover={c} compact width={83} height={79} />
                {c !== '' && !allowed && (
                  <span className="packet-thumb-lock">
                    <FamilyGlyph name="lock" size={14} color="#ffffff" />
                  </span>
                )}
              </span>
              <span className="packet-thumb-name fam-ellipsis">{coverName(l, c)}</span>
            </button>
          ))}
        </div>
      </div>
    </VtScaffold>
  );
}
