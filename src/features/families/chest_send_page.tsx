/*
 * Sends a chest from the family's treasury to the family chat, either to the first members who
 * open it or to chosen ones. The page can be opened with a chest already picked, or from the chat,
 * which loads the family first. SendChestsPage holds the chest, the mode and the inputs of both
 * modes; claimersOf and chestReady work out from them, at each render, whether the button is live.
 * A successful send closes the page with true, while a refusal shows the service's words and keeps
 * the inputs.
 */
import { useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { FamilyHome } from '@/data/families/family_home';
import type { TreasuryChest } from '@/data/families/family_records';
import { familyService, vtSay, vtSheet } from '@/features/families/family_access';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { pickFamilyMembers } from '@/features/families/family_members';
import { ChestBox, chestName, PrizeTile } from '@/features/families/luck_prizes';
import { PrimaryButton } from '@/features/kit/buttons';
import { PlayType } from '@/features/kit/play_type';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, Snug } from '@/features/kit/states';
import { ListRow, PlayField } from '@/features/kit/surfaces';
import { VtScaffold, VtSubTabs } from '@/features/kit/vt';
import { useL10n } from '@/l10n/l10n_context';
import './chest_send_page.css';

/** Opens the page that sends a treasury chest to the family chat; true after a send. */
export function openSendChests(
  nav: Navigator,
  home: FamilyHome,
  chest?: TreasuryChest,
): Promise<boolean | undefined> {
  // The promise settles when the page is popped: send pops it with true, and a close without a
  // result gives undefined.
  return nav.push<boolean>({
    name: 'family-send-chests',
    build: () => <SendChestsPage home={home} chest={chest} />,
  });
}

/** From the family chat: loads the family, then, while the chat is shown, opens the page without a chest chosen. */
export async function sendChestsFromChat(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  familyId: number,
  shown: () => boolean = () => true,
): Promise<void> {
  let home: FamilyHome;
  try {
    home = await familyService(container).family(familyId);
  } catch {
    // A family that cannot be loaded ends the attempt without a message, and no page opens.
    return;
  }
  // The user may have left the chat during the load, and the page should not appear over another
  // one.
  if (!shown()) return;
  await openSendChests(nav, home);
}

/** The number typed: its digits, 0 when empty or unreadable. */
export function claimersOf(text: string): number {
  const t = text.trim();
  // The text must be digits from end to end, so "12a" gives 0 rather than the 12 that parseInt
  // alone would return. Empty text fails here as well.
  if (!/^\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  // A run of digits beyond 9007199254740991 can no longer be held exactly and counts as 0, which
  // chestReady then refuses.
  return Number.isSafeInteger(n) ? n : 0;
}

/** A chest can go out: one is chosen and, by mode, members are picked or the claimers fit the family. */
export function chestReady(
  chest: boolean,
  busy: boolean,
  exclusive: boolean,
  picked: number,
  n: number,
  size: number,
) {
  // In a family of 8, random mode accepts 1 to 8 claimers and refuses 0 and 9. Exclusive mode
  // looks at the picked members alone, so a count left over from the other tab does not matter.
  // While a send is running the answer is no in both modes.
  return chest && !busy && (exclusive ? picked >= 1 : n >= 1 && n <= size);
}

/**
 * A heading over one input, with room for a small note beside it, such as the family's size.
 */
function Label({ text, top = 24, trailing }: { text: string; top?: number; trailing?: React.ReactNode }) {
  return (
    <div className="chest-label" style={{ marginTop: top }}>
      <span className="fam-ellipsis" style={{ ...PlayType.secondary, fontSize: 14 }}>
        {text}
      </span>
      {trailing !== undefined && (
        <Snug factor={0.45} shrink>
          {trailing}
        </Snug>
      )}
    </div>
  );
}

/** Hands a treasury chest to the family chat: for the first who open it, or for chosen members. */
export function SendChestsPage({ home, chest: given }: { home: FamilyHome; chest?: TreasuryChest }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const shown = useStillMounted();
  // The given chest is just the starting value; a pick from the treasury replaces it in this state
  // and not in the prop.
  const [chest, setChest] = useState(given);
  // The index of the selected tab: 0 is random, 1 exclusive, in the order of the labels passed to
  // VtSubTabs.
  const [mode, setMode] = useState(0);
  // Picked members and the typed count are stored apart, so changing tabs and back loses neither.
  const [picked, setPicked] = useState<ReadonlySet<number>>(new Set());
  const [busy, setBusy] = useState(false);
  // Kept as text so that the field can be empty. Its change handler removes what is not a digit
  // before storing, so "1a-2" is held as "12".
  const [count, setCount] = useState('');
  const [message, setMessage] = useState('');
  const n = claimersOf(count);
  const exclusive = mode === 1;
  const ready = chestReady(chest !== undefined, busy, exclusive, picked.size, n, home.size);

  // The treasury is loaded anew at each tap on the slot, so the sheet offers what is there now and
  // not what an earlier opening showed.
  const pickChest = async () => {
    let treasury: TreasuryChest[];
    try {
      treasury = await familyService(container).treasury(home.id);
    } catch (e) {
      // The sheet is not opened after a failed load, and a chest chosen before stays in the slot.
      vtSay(shown, e);
      return;
    }
    if (!shown()) return;
    // Tapping a tile pops the sheet with that chest, which becomes the result awaited here. An
    // empty treasury shows a notice in place of the grid and so offers nothing to choose.
    const chosen = await vtSheet<TreasuryChest>(
      (sheet) =>
        treasury.length === 0 ? (
          <EmptyState title={l.famTreasuryEmpty} icon={<FamilyGlyph name="inventory_2" size={32} />} />
        ) : (
          <div className="chest-pick-grid">
            {treasury.map((c) => (
              <button
                key={c.id}
                type="button"
                className="chest-pick"
                data-chest={c.id}
                onClick={() => sheet.pop(c)}
              >
                <PrizeTile
                  icon={<ChestBox kind={c.kind} size={40} />}
                  label={chestName(l, c.kind)}
                  kind="chest"
                />
              </button>
            ))}
          </div>
        ),
      l.vtSelectChest,
      { navigator: nav },
    );
    // No result, as when nothing was chosen, keeps the chest that was there. The page is checked
    // once more, since it may have closed while the sheet was open.
    if (chosen && shown()) setChest(chosen);
  };
  const pickMembers = async () => {
    // The current selection is handed over, so the picker can start from it.
    const ids = await pickFamilyMembers(nav, home, picked);
    // An empty set is still an object and passes this test, so clearing the selection takes
    // effect; just a missing result is ignored.
    if (ids && shown()) setPicked(ids);
  };
  const send = async () => {
    // The button has no handler while ready is false, and this repeats the check in the function
    // itself. The test of chest also narrows its type for the call below.
    if (!ready || !chest) return;
    // Set before the request starts: it makes chestReady false, which takes the button's handler
    // away until the answer is in.
    setBusy(true);
    try {
      // The mode decides both the slots and the member list. With three members picked, an
      // exclusive chest goes out with 3 slots and their ids; a random one carries the typed number
      // and an empty list, even if members were picked earlier on the other tab. The message loses
      // its outer spaces.
      await familyService(container).sendChest(
        chest.id,
        exclusive ? 'exclusive' : 'random',
        exclusive ? picked.size : n,
        exclusive ? [...picked] : [],
        message.trim(),
      );
      Haptics.press();
      // The chest is sent by now whether or not the page is still there; the toast and the pop are
      // for a page that is, so that a late answer closes nothing.
      if (shown()) {
        playToast(l.famChestSent);
        // True is what the caller of openSendChests receives as the sign of a completed send.
        route?.pop(true);
      }
    } catch (e) {
      vtSay(shown, e);
    } finally {
      // Runs after success and failure alike. Following a refusal it brings the button back with
      // the inputs unchanged; a page that has gone gets no state update.
      if (shown()) setBusy(false);
    }
  };
  // The bar at the bottom holds the send button outside the list of inputs. The fields shown
  // depend on the mode: a row that opens the member picker, or a digit field with the family's
  // size beside its label. The slot for the chest and the message of up to 60 characters are
  // common to both.
  return (
    <VtScaffold
      title={l.vtSendChests}
      bottomBar={
        <div className="chest-send-bar">
          <PrimaryButton
            label={l.famSend}
            minHeight={48}
            busy={busy}
            onPress={ready ? () => void send() : undefined}
          />
        </div>
      }
    >
      <div className="chest-send">
        <VtSubTabs labels={[l.vtChestRandom, l.vtChestExclusive]} selected={mode} onSelect={setMode} />
        <div className="chest-send-list">
          <Label text={l.vtSelectChest} top={12} />
          <button
            type="button"
            className="chest-slot"
            aria-label={l.vtSelectChest}
            onClick={() => void pickChest()}
          >
            {chest ? <ChestBox kind={chest.kind} size={54} /> : <span className="chest-slot-plus" />}
          </button>
          {exclusive ? (
            <>
              <Label text={l.vtSelectMembers} top={32} />
              <ListRow
                title={l.vtPeopleN(picked.size)}
                onPress={() => void pickMembers()}
                chevron
                padding="8px 14px"
              />
            </>
          ) : (
            <>
              <Label
                text={l.vtClaimableFor}
                top={32}
                trailing={<span style={PlayType.caption}>{l.vtFamilyMembersN(home.size)}</span>}
              />
              <PlayField
                value={count}
                onChange={(t) => setCount(t.replace(/\D+/g, ''))}
                hint={l.vtNotOverMembers}
                maxLines={1}
                keyboardType="number"
                capitalization="none"
                ariaLabel={l.vtClaimableFor}
              />
            </>
          )}
          <Label text={l.vtLeaveMessage} />
          <PlayField
            value={message}
            onChange={setMessage}
            hint={l.famPacketDefault}
            maxLength={60}
            maxLines={1}
            capitalization="sentences"
            ariaLabel={l.vtLeaveMessage}
          />
        </div>
      </div>
    </VtScaffold>
  );
}
