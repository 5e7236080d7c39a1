/*
 * Draws a chest sent to the family chat and runs what follows a tap on it. chestMessage reads the
 * message body into plain fields with defaults, and ChestCard draws its bubble from those alone,
 * without a request. The tap calls openSentChest, which loads the chest by its id, claims it if
 * the service allows that, loads it again, and opens ClaimsBody in a sheet. The bubble therefore
 * shows what the message said when it was sent, while the sheet shows the state just loaded.
 */
import { Haptics } from '@/core/haptics';
import { numberOf } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { coinsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';
import { readLenientStr } from '@/core/readers';
import { useStillMounted } from '@/core/use_mounted';
import type { WorldMessage } from '@/data/chats/world_message';
import type { SentChest } from '@/data/families/family_activity_records';
import { familyService, vtSay, vtSheet } from '@/features/families/family_access';
import { ChestBox, chestName, PrizeIcon, prizeText, showGachaGot } from '@/features/families/luck_prizes';
import { PlayAvatar } from '@/features/kit/avatar';
import { inkDown } from '@/features/kit/ink';
import { PlayType } from '@/features/kit/play_type';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './chest_card.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** What a chest message's body says of its chest. */
export function chestMessage(body: WorldMessage['body']) {
  // A value that cannot be read as a number counts as 0, and a fraction is cut off toward zero, so
  // 2.9 slots become 2.
  const whole = (key: string) => Math.trunc(numberOf(body[key]) ?? 0);
  const text = (key: string, fallback: string) => readLenientStr(body, key, fallback);
  return {
    send: whole('send'),
    kind: text('kind', 'normal'),
    exclusive: body.mode === 'exclusive',
    slots: whole('slots'),
    message: text('message', ''),
  };
}

/** The chat bubble of a chest sent to the family chat; a tap claims it when the user may, then lists the claims. */
export function ChestCard({ message }: { message: WorldMessage }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // A function rather than a flag: openSentChest asks it again after its waits, when the bubble
  // may have left the screen.
  const shown = useStillMounted();
  const c = chestMessage(message.body);
  // The sender's own words win, then the exclusive wording, and the number of slots is the last
  // resort.
  const line = c.message !== '' ? c.message : c.exclusive ? l.famChestExclusive : l.famChestSlots(c.slots);
  return (
    <button
      type="button"
      className="chest-card"
      data-chest={c.send}
      onPointerDown={inkDown}
      onClick={() => void openSentChest(nav, container, shown, c.send)}
    >
      <span className="chest-card-row">
        <ChestBox kind={c.kind} size={46} />
        <span className="chest-card-texts">
          <span className="chest-card-name fam-ellipsis">{chestName(l, c.kind)}</span>
          <span ref={lineClamp} className="chest-card-line">
            {line}
          </span>
        </span>
      </span>
      <span className="chest-card-foot fam-ellipsis">{l.worldChest}</span>
    </button>
  );
}

function ClaimsBody({ chest }: { chest: SentChest }) {
  const l = useL10n();
  // The box is drawn open once the claims reach the slots: 1 of 2 is closed, 2 of 2 open. With 0
  // slots it is open from the start.
  const full = chest.claims.length >= chest.slots;
  return (
    <div className="chest-claims">
      <div className="chest-claims-box">
        <ChestBox kind={chest.kind} size={76} open={full} />
      </div>
      <div className="chest-claims-count" style={{ ...PlayType.secondary, color: 'var(--play-muted)' }}>
        {l.famChestClaimed(chest.claims.length, chest.slots)}
      </div>
      {chest.claims.map((c) => (
        <div key={c.card.playId} className="chest-claim" data-player={c.card.playId}>
          <PlayAvatar emoji={c.card.avatar} color={c.card.avatarColor} photo={c.card.photo} radius={18} />
          <span className="chest-claim-name fam-ellipsis" dir="auto">
            {c.card.nickname}
          </span>
          <PrizeIcon prize={c.prize} size={26} />
          <span className="chest-claim-prize fam-ellipsis">{prizeText(l, c.prize)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Loads a sent chest, claims it when the user may (announcing the prize), and shows who
 * claimed what. A failure shows the service's words and no sheet.
 */
export async function openSentChest(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean,
  id: number,
): Promise<void> {
  // This runs outside a component, where the useL10n hook cannot be called.
  const l = appL10n();
  const service = familyService(container);
  let chest: SentChest;
  try {
    chest = await service.chest(id);
    // The service's answer decides, not the message body. When the user may not claim, the chest
    // already loaded goes directly to the sheet.
    if (chest.canClaim) {
      const prize = await service.claimChest(id);
      Haptics.press();
      // Not awaited, so the prize dialog does not wait for the new balance.
      void container.read(coinsProvider).load();
      // The claim has been made by now, so if the bubble is gone just the announcement is skipped.
      // Otherwise the flow waits here until showGachaGot completes.
      if (shown()) await showGachaGot(l, [prize], { navigator: nav });
      // The first record predates the claim; without this second load the user's own prize would
      // be missing from the list and the count one short.
      chest = await service.chest(id);
    }
  } catch (e) {
    // Any of the steps above can land here, the second load included: in that case the prize was
    // already announced, and just the sheet is left out.
    vtSay(shown, e);
    return;
  }
  // The waits above may have outlived the bubble, and a sheet should not open over whatever the
  // user has moved on to.
  if (!shown()) return;
  await vtSheet<void>(() => <ClaimsBody chest={chest} />, chestName(l, chest.kind), { navigator: nav });
}
