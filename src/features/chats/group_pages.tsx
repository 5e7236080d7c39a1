/*
 * Runs the group side of the chats: the dialogs that name and fill a new group, and the settings
 * page where its members, name, photo and visibility are managed. The group itself is read from
 * the worldChatsProvider store by chat id, so the page redraws with it, while the member list is
 * fetched apart and held in page state. Sheets and pickers hand back a choice, the choice selects
 * a store call, and most of those calls pass through one runner that blocks overlap, reports
 * errors and reloads the members. As dialogs and requests take time, the flows check that the page
 * is still mounted before they go on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, worldChatsProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { GroupMember } from '@/data/chats/world_chat';
import { pickFriends } from '@/features/friends/friend_picker';
import { groupErrorText } from '@/features/friends/group_errors';
import { GroupPicture } from '@/features/friends/group_picture';
import { ParloraCodes } from '@/features/friends/parlora_codes';
import { showQrCard } from '@/features/friends/qr_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { SecondaryButton } from '@/features/kit/buttons';
import { ChatIcon, type ChatIconName } from '@/features/kit/chat_icons';
import { copyAndTell } from '@/features/kit/copy_toast';
import { KitIcon } from '@/features/kit/icons';
import { PlayPage } from '@/features/kit/page';
import { pickPlayImage } from '@/features/kit/pick_play_image';
import { PlayName } from '@/features/kit/play_widgets';
import { PlayDialog, playToast, showPlayConfirm, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './group_pages.css';

/** A group holds at most this many people, its creator included. */
export const groupCapacity = 100;

/** A dialog with one field; the trimmed text, or undefined when cancelled. */
export async function askText(
  nav: Navigator,
  {
    title,
    initial,
    hint,
    max,
    capitalization,
  }: { title: string; initial: string; hint: string; max: number; capitalization: 'none' | 'sentences' },
): Promise<string | undefined> {
  const l = appL10n();
  // The field is uncontrolled, so its text is mirrored here for the confirm button to read.
  // Starting from `initial` means that confirming an untouched field returns the old text, not an
  // empty one.
  let text = initial;
  // Both the keyboard's done key and the confirm button pop trimmed text. A field of blanks
  // therefore gives '' rather than undefined, and callers that need a real name test for falsy.
  return showPlayDialog<string>(
    (dialog) => (
      <PlayDialog
        title={title}
        body={
          <PlayField
            defaultValue={initial}
            hint={hint}
            maxLength={max}
            capitalization={capitalization}
            autoFocus
            keyboardAction="done"
            onChange={(t) => {
              text = t;
            }}
            onSubmit={(t) => dialog.pop(t.trim())}
          />
        }
        confirmLabel={l.commonOk}
        onConfirm={() => dialog.pop(text.trim())}
        cancel
      />
    ),
    { navigator: nav },
  );
}

/** The group name dialog: at most 40 characters, the trimmed name or undefined. */
export function askName(nav: Navigator, title: string, initial: string): Promise<string | undefined> {
  return askText(nav, {
    title,
    initial,
    hint: appL10n().skavChatGroupNameHint,
    max: 40,
    capitalization: 'sentences',
  });
}

/** Names a new group, picks its first members among the friends and makes it; the new chat's id. */
export async function makeGroup(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean = () => true,
): Promise<number | undefined> {
  // This runs outside rendering, where the useL10n hook cannot be called, so the texts come from
  // appL10n.
  const l = appL10n();
  const name = await askName(nav, l.skavChatNewGroup, '');
  // An empty name ends the flow just as a cancel does. `shown` is asked again after each dialog
  // because the caller may have gone while it was open.
  if (!name || !shown()) return undefined;
  // The creator takes one of the 100 places, which leaves 99 to pick.
  const picks = await pickFriends(container, l.skavChatPickMembers, {
    max: groupCapacity - 1,
    navigator: nav,
  });
  if (!picks || picks.length === 0 || !shown()) return undefined;
  try {
    // The result carries the new chat's id and the people who were invited; the toast counts only
    // the latter. The id is returned even if the caller is no longer shown, since the group exists
    // by then.
    const made = await container.read(worldChatsProvider).createGroup(name, picks);
    Haptics.tap();
    if (made.invited.length > 0 && shown()) playToast(l.skavChatInvitedCount(made.invited.length));
    return made.chat;
  } catch (e) {
    // Only an ApiException becomes a toast and an undefined result. Any other error goes on to the
    // caller.
    if (!(e instanceof ApiException)) throw e;
    if (shown()) playToast(groupErrorText(l, e));
    return undefined;
  }
}

/** What the user's role lets them do to a member. */
export function memberRights(myRole: string, me: number | undefined, member: GroupMember) {
  // With `me` undefined no row counts as the user's own, yet the role tests below still grant
  // nothing there: an owner's row is barred by `owner`, and an admin can remove only plain
  // members.
  const self = member.card.playId === me;
  const owner = member.role === 'owner';
  // An owner looking at an admin gets both rights, and makeAdmin then means taking the role away.
  // An admin looking at another admin gets neither, and looking at a plain member gets only
  // remove. A plain member gets nothing on any row.
  return {
    makeAdmin: myRole === 'owner' && !self && !owner,
    remove: !self && !owner && (myRole === 'owner' || (myRole === 'admin' && member.role === 'member')),
  };
}

/** How many friends the add picker takes: 100 less the members, kept within 1 to 99. */
export const addLimit = (loaded: number): number => Math.min(99, Math.max(1, groupCapacity - loaded));

/**
 * Draws one member, with a badge for roles other than 'member'; a role that is neither 'member'
 * nor 'owner' gets the admin label. The data attributes are '' when on and undefined when off,
 * because React leaves out undefined ones and the stylesheet can then select on their presence.
 */
function MemberRow({ member, onTap, last }: { member: GroupMember; onTap: () => void; last: boolean }) {
  const l = useL10n();
  const c = member.card;
  return (
    <button type="button" className="chats-group-member" data-last={last ? '' : undefined} onClick={onTap}>
      <PlayAvatar emoji={c.avatar} color={c.avatarColor} radius={20} photo={c.photo} />
      <span className="chats-group-member-texts">
        <PlayName name={c.nickname} vip={c.vip} size={15} weight={600} />
        <span className="chats-group-grey">{l.playIdLabel(String(c.playId))}</span>
      </span>
      {member.role !== 'member' && (
        <span className="chats-group-role" data-owner={member.role === 'owner' ? '' : undefined}>
          {member.role === 'owner' ? l.skavRoomOwner : l.skavRoomAdmin}
        </span>
      )}
    </button>
  );
}

/**
 * One choice in a bottom sheet. The id is both the React key and the value the sheet returns, so
 * it must be unique within its sheet and match the string the caller compares with.
 */
type SheetRow = {
  readonly id: string;
  readonly icon: ChatIconName;
  readonly label: string;
  readonly danger?: boolean;
};

/**
 * Shows the rows in a sheet and resolves with the id of the tapped one, or undefined when the
 * sheet closes without a choice. Callers branch on that id, so a new row needs a branch of its own
 * there.
 */
function sheetRows(nav: Navigator, rows: readonly SheetRow[]): Promise<string | undefined> {
  return showPlaySheet<string>(
    (sheet) => (
      <div className="chats-group-sheet">
        {rows.map((r) => (
          <button
            key={r.id}
            type="button"
            className="chats-group-sheet-row"
            data-danger={r.danger ? '' : undefined}
            onClick={() => sheet.pop(r.id)}
          >
            <ChatIcon name={r.icon} size={22} />
            <span>{r.label}</span>
          </button>
        ))}
      </div>
    ),
    { scrollable: false, navigator: nav },
  );
}

/**
 * Draws the settings of one group and holds the actions behind its buttons. The hooks stand before
 * the early return for a missing group, as React needs the same hooks in the same order on each
 * render; the action closures come after it and can rely on `group` being set.
 */
function GroupSettingsPage({ chatId }: { chatId: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const chat = useProvider(worldChatsProvider, (s) => s.chatOf(chatId));
  // Tells a list of chats that has not arrived from one that arrived without this chat. The first
  // draws a skeleton, the second an error with a retry.
  const everLoaded = useProvider(worldChatsProvider, (s) => s.chats !== undefined);
  // Undefined until the first successful load. A later failure keeps the old list, so undefined
  // together with `failed` means there is nothing to show.
  const [members, setMembers] = useState<readonly GroupMember[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref is the real lock and `busy` only draws it. State changes with the next render, so two
  // quick taps could both read `busy` as false, while the ref is set at once.
  const busyNow = useRef(false);
  const [leaving, setLeaving] = useState(false);
  const group = chat?.group;

  // Fetches the members and drops the outcome if the page has closed meanwhile. It serves the
  // first load, the pull to refresh, the retry button and the reload after an action.
  const load = useCallback(async () => {
    try {
      const got = await container.read(worldChatsProvider).groupMembers(chatId);
      if (!mounted.current) return;
      setMembers(got);
      setFailed(false);
    } catch (e) {
      if (!mounted.current) return;
      setFailed(true);
      // The updater form reads the current list without making it a dependency of `load`. As a
      // dependency, each loaded list would create a new `load`, run the effect again and fetch
      // without end. With a list on screen the error is announced; without one the error state is
      // drawn instead. The list is returned as it was.
      setMembers((shownList) => {
        if (shownList) showError(e, l);
        return shownList;
      });
    }
  }, [container, chatId, l]);

  useEffect(() => {
    // Runs on mount, and again when the chat, the container or the language texts change, since
    // `load` is then a new function.
    void load();
  }, [load]);

  // Runs one action at a time: a call made while another is running is dropped, not queued. It
  // catches the action's errors itself, so callers can await it without a catch, but they are not
  // told whether the work succeeded.
  const run = async (work: () => Promise<unknown>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
      Haptics.tap();
    } catch (e) {
      if (mounted.current) {
        if (e instanceof ApiException) playToast(groupErrorText(l, e));
        else showError(e, l);
      }
    } finally {
      // The lock opens on success and failure alike. The members are reloaded in both cases, since
      // a refused action can mean that the list on screen was out of date.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
      void load();
    }
  };

  // This also catches a chat that exists but is not a group. The retry reloads the whole chat
  // list, because the group is found in there.
  if (!chat || !group) {
    return (
      <PlayPage title={l.skavChatGroupSettings}>
        {!everLoaded ? (
          <Skeleton kind="list" count={4} />
        ) : (
          <ErrorState
            message={l.worldLoadFailed}
            icon={<KitIcon name="cloudOff" size={34} />}
            onRetry={() => void container.read(worldChatsProvider).load()}
          />
        )}
      </PlayPage>
    );
  }

  const chats = () => container.read(worldChatsProvider);
  const myId = container.read(playProvider).view?.card.playId;

  // Works out the rights at the tap, offers only the rows they allow and acts on the chosen one.
  // Opening the profile changes nothing, so it skips `run` and its member reload.
  const member = async (m: GroupMember) => {
    const rights = memberRights(group.role, myId, m);
    const rows: SheetRow[] = [{ id: 'profile', icon: 'person', label: l.playOpenProfile }];
    if (rights.makeAdmin)
      rows.push({
        id: 'admin',
        icon: 'shield',
        label: m.role === 'admin' ? l.skavChatUnmakeAdmin : l.skavChatMakeAdmin,
      });
    if (rights.remove)
      rows.push({ id: 'remove', icon: 'personRemove', label: l.skavChatRemoveMember, danger: true });
    const picked = await sheetRows(nav, rows);
    if (!picked || !mounted.current) return;
    if (picked === 'profile') void pageOpeners.openPlayProfile(nav, m.card.playId);
    else if (picked === 'admin')
      await run(() => chats().setGroupRole(chatId, m.card.playId, m.role !== 'admin'));
    else if (picked === 'remove') await run(() => chats().removeGroupMember(chatId, m.card.playId));
  };

  const add = async () => {
    // While the members are still loading this set is empty and the picker's limit is 99. With 98
    // members loaded it is 2.
    const held = new Set((members ?? []).map((m) => m.card.playId));
    const picks = await pickFriends(container, l.skavChatPickMembers, {
      max: addLimit(held.size),
      navigator: nav,
    });
    if (!picks || picks.length === 0 || !mounted.current) return;
    // The picker is not told who is already in the group, so those picks are taken out here. If 5
    // and 7 are picked and 5 is a member, only 7 is sent.
    const fresh = picks.filter((id) => !held.has(id));
    // With nobody new left there is no request, no haptic tap and no reload.
    if (fresh.length === 0) return;
    await run(async () => {
      const invited = await chats().addGroupMembers(chatId, fresh);
      if (invited.length > 0 && mounted.current) playToast(l.skavChatInvitedCount(invited.length));
    });
  };

  // Takes the same lock as `run`, so it cannot overlap an edit or a member action, but it does not
  // reload the members, whom this setting leaves alone. The switch is drawn from `group.public`,
  // so it moves when the store's group changes, not at the tap.
  const setPublic = async (on: boolean) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // The call takes name and photo along with the flag, so the current ones are sent back
      // unchanged.
      await chats().setGroupSettings(chatId, group.name, group.photo, on);
      Haptics.tap();
    } catch (e) {
      if (mounted.current) showError(e, l);
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const edit = async () => {
    const picked = await sheetRows(nav, [
      { id: 'name', icon: 'rename', label: l.skavChatGroupName },
      { id: 'album', icon: 'picture', label: l.gsAlbum },
      { id: 'camera', icon: 'camera', label: l.worldCamera },
    ]);
    if (!picked || !mounted.current) return;
    if (picked === 'name') {
      const name = await askName(nav, l.skavChatGroupName, group.name);
      // A blank name or the same name sends no request.
      if (!name || name === group.name || !mounted.current) return;
      await run(() => chats().setGroupSettings(chatId, name, group.photo));
      return;
    }
    // Only 'album' and 'camera' are left at this point, so whatever is not the camera means the
    // album.
    const image = await pickPlayImage(() => mounted.current, {
      camera: picked === 'camera',
      maxWidth: 1024,
      maxHeight: 1024,
      quality: 88,
    });
    if (!image || !mounted.current) return;
    // The upload comes first because the settings call needs the key it returns. Both run as one
    // piece of work: the controls stay disabled throughout, and a failed upload leaves the group's
    // photo as it was.
    await run(async () => {
      const key = await chats().uploadGroupPhoto(image);
      await chats().setGroupSettings(chatId, group.name, key);
    });
  };

  const copyCode = () =>
    void copyAndTell(String(group.code), l.playIdCopied, { shown: () => mounted.current, haptic: true });

  const qr = () =>
    void showQrCard(
      l.skavGroupQrCaption,
      ParloraCodes.group(group.code),
      <>
        <GroupPicture photo={group.photo} size={64} />
        <span className="chats-group-qr-name">{group.name}</span>
        <span className="chats-group-qr-code">{l.skavGroupId(String(group.code))}</span>
      </>,
      { navigator: nav },
    );

  // Keeps its own flag instead of using `run`, which would end by asking for the members of the
  // group just left.
  const leave = async () => {
    const yes = await showPlayConfirm(l.skavChatLeaveGroup, {
      title: l.skavChatLeaveGroupQ,
      body: l.skavChatLeaveGroupNote,
      danger: true,
    });
    if (!yes || !mounted.current || leaving) return;
    setLeaving(true);
    try {
      await chats().leaveGroup(chatId);
      // Returns to the first page rather than one step back, so the pages opened for this group do
      // not stay beneath.
      if (mounted.current) nav.popToFirst();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) playToast(groupErrorText(l, e));
    } finally {
      if (mounted.current) setLeaving(false);
    }
  };

  // What is drawn depends on the group: the code card needs a code above zero, its QR row a public
  // group, and the pencil, switch and add button a user who manages it. The add button also goes
  // at 100 members. The count in the header is the store's `group.members`, so it shows before the
  // list below has loaded and can differ from it for a moment.
  return (
    <PlayPage title={l.skavChatGroupSettings} onRefresh={load}>
      <div className="chats-group-page">
        <div className="chats-group-card chats-group-header">
          <GroupPicture photo={group.photo} size={56} />
          <span className="chats-group-header-texts">
            <span className="chats-group-header-name kit-ellipsis" dir="auto">
              {group.name}
            </span>
            <span className="chats-group-grey">{l.skavChatMembersCount(group.members)}</span>
          </span>
          {group.manages && (
            <button
              type="button"
              className="chats-group-icon-button"
              aria-label={l.skavChatGroupName}
              title={l.skavChatGroupName}
              disabled={busy}
              onClick={() => void edit()}
            >
              <ChatIcon name="pencil" size={20} />
            </button>
          )}
        </div>
        {group.code > 0 && (
          <div className="chats-group-card">
            <button type="button" className="chats-group-row" onClick={copyCode}>
              <ChatIcon name="tag" size={20} />
              <span className="chats-group-row-title">{l.skavGroupId(String(group.code))}</span>
              <ChatIcon name="copy" size={18} />
            </button>
            {group.public && (
              <button type="button" className="chats-group-row" onClick={qr}>
                <ChatIcon name="qr" size={20} />
                <span className="chats-group-row-title">{l.skavGroupQr}</span>
              </button>
            )}
            {group.manages && (
              <div className="chats-group-row">
                <ChatIcon name="globe" size={20} />
                <span className="chats-group-row-texts">
                  <span className="chats-group-row-title">{l.skavGroupPublic}</span>
                  <span className="chats-group-grey">{l.skavGroupPublicSub}</span>
                </span>
                <button
                  type="button"
                  role="switch"
                  className="chats-group-switch"
                  aria-checked={group.public}
                  aria-label={l.skavGroupPublic}
                  disabled={busy}
                  onClick={() => void setPublic(!group.public)}
                >
                  <span className="chats-group-switch-thumb" />
                </button>
              </div>
            )}
          </div>
        )}
        <div className="chats-group-section-head">
          <span>{l.famTabMembers}</span>
          {group.manages && group.members < groupCapacity && (
            <button type="button" className="chats-group-add" disabled={busy} onClick={() => void add()}>
              <ChatIcon name="personAdd" size={18} />
              {l.skavChatAddMembers}
            </button>
          )}
        </div>
        <div className="chats-group-card">
          {!members && failed ? (
            <ErrorState
              message={l.worldLoadFailed}
              icon={<KitIcon name="cloudOff" size={34} />}
              onRetry={() => void load()}
            />
          ) : !members ? (
            <Skeleton kind="list" count={3} />
          ) : (
            members.map((m, i) => (
              <MemberRow
                key={m.card.playId}
                member={m}
                last={i === members.length - 1}
                onTap={() => void member(m)}
              />
            ))
          )}
        </div>
        <div className="chats-group-leave">
          <SecondaryButton
            label={l.skavChatLeaveGroup}
            icon={<ChatIcon name="logout" size={20} />}
            color={0xffff4d8a}
            busy={leaving}
            fullWidth
            minHeight={48}
            onPress={() => void leave()}
          />
        </div>
      </div>
    </PlayPage>
  );
}

/** Pushes the group's settings page; completes when it closes. */
export async function openGroupSettings(nav: Navigator, chatId: number): Promise<void> {
  await nav.push({ name: 'group-settings', build: () => <GroupSettingsPage chatId={chatId} /> });
}
