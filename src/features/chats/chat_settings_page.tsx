/*
 * Shows and changes the settings of one chat, direct or group. The chat itself comes live from the
 * chats provider; bot, replies, auto-delete and the gate are loaded separately as extras and
 * loaded again after each change. Nearly every action runs through `attempt`, which shows a
 * refusal as a toast and lets one switch action run at a time. Clearing the chat or making a group
 * closes the page with a result for whoever opened it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import {
  gamesSettingsProvider,
  playProvider,
  socialExtrasProvider,
  worldChatsProvider,
} from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useMounted } from '@/core/use_mounted';
import type { WorldChat } from '@/data/chats/world_chat';
import type { DmSettings } from '@/data/moments/social_extras_service';
import { askText, makeGroup, openGroupSettings } from '@/features/chats/group_pages';
import { GroupPicture } from '@/features/friends/group_picture';
import { FamilyEmblem, PlayAvatar } from '@/features/kit/avatar';
import { ChatIcon } from '@/features/kit/chat_icons';
import { KitIcon } from '@/features/kit/icons';
import { PlayName } from '@/features/kit/play_widgets';
import { PlayDialog, playToast, showPlayConfirm, showPlayDialog } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { VtBand, VtRow, VtScaffold, VtSwitch } from '@/features/kit/vt';
import { pickGamesChatBackground } from '@/features/settings/chat_background';
import { ShopFrame } from '@/features/shop/decor';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './chat_settings_page.css';

/** What the page closes with: the chat was cleared, or a new group was made. */
export type ChatSettingsResult = 'cleared' | `group:${number}`;

/**
 * One key for each switch on the page. While one of them is set, all switches are held back, not
 * just its own.
 */
type BusyKey = 'pin' | 'mute' | 'bot' | 'auto' | 'invites' | 'block';

/**
 * Asks for the bot's replies, and gives the trimmed, non-empty ones on save. An empty array is
 * therefore a real answer, "no replies", and differs from `undefined`, on which nothing is saved.
 */
async function botRepliesDialog(nav: Navigator, stored: readonly string[]): Promise<string[] | undefined> {
  const l = appL10n();
  // Always three texts, so the dialog shows three fields however many are stored. It is a fresh
  // array, so typing doesn't change the stored replies.
  const texts = [stored[0] ?? '', stored[1] ?? '', stored[2] ?? ''];
  return showPlayDialog<string[]>(
    (dialog) => (
      <PlayDialog
        title={l.skavAsGBotReplies}
        message={l.skavAsGBotRepliesHint}
        body={
          <div className="bot-replies">
            {texts.map((t, i) => (
              <PlayField
                // biome-ignore lint/suspicious/noArrayIndexKey: three fixed fields
                key={i}
                ariaLabel={l.skavAsGBotReplyField(i + 1)}
                defaultValue={t}
                maxLength={120}
                onChange={(v) => {
                  // Changes the array in place without a redraw. That works because the fields
                  // keep their own text after `defaultValue`, and the array is read only on
                  // confirm: "hi ", "" and "ok" give ["hi", "ok"].
                  texts[i] = v;
                }}
              />
            ))}
          </div>
        }
        confirmLabel={l.commonSave}
        onConfirm={() => dialog.pop(texts.map((t) => t.trim()).filter((t) => t !== ''))}
        secondaryLabel={l.commonCancel}
      />
    ),
    { navigator: nav },
  );
}

/**
 * The top row. A direct chat shows the peer and opens his profile; otherwise the family or the
 * group gives picture, name and target.
 */
function Header({ chat }: { chat: WorldChat }) {
  const l = useL10n();
  const nav = useNavigator();
  // The member count is used from 1 up. At 0 the line names the kind of chat instead, so it never
  // reads "0 members".
  const sub =
    chat.members >= 1
      ? l.skavChatMembersCount(chat.members)
      : chat.kind === 'family'
        ? l.playFamily
        : l.skavChatGroupTag;
  if (chat.peer) {
    const p = chat.peer;
    return (
      <VtRow
        title=""
        value={
          <span className="cs-head">
            <span className="cs-head-picture">
              <ShopFrame
                playId={p.playId}
                size={48}
                vipLevel={0}
                avatar={<PlayAvatar emoji={p.avatar} color={p.avatarColor} radius={24} photo={p.photo} />}
              />
            </span>
            <span className="cs-head-texts">
              <PlayName name={p.nickname} vip={p.vip} size={15} weight={600} />
              <span className="cs-head-sub">{l.playIdLabel(String(p.playId))}</span>
            </span>
          </span>
        }
        onPress={() => void pageOpeners.openPlayProfile(nav, p.playId)}
      />
    );
  }
  // Family goes before group here, in the name and in the tap, so the three always speak of the
  // same thing.
  const picture = chat.family ? (
    <FamilyEmblem emblem={chat.family.emblem} color={chat.family.color} diameter={48} />
  ) : chat.group ? (
    <GroupPicture photo={chat.group.photo} size={48} />
  ) : undefined;
  const name = chat.family?.name ?? chat.group?.name ?? '';
  // With neither a family nor a group there is nothing to open, and the row gets no press handler.
  const tap = chat.family
    ? () => void pageOpeners.openFamily(nav, chat.family!.id)
    : chat.group
      ? () => void openGroupSettings(nav, chat.id)
      : undefined;
  return (
    <VtRow
      title=""
      value={
        <span className="cs-head">
          {picture}
          <span className="cs-head-texts">
            <span className="cs-head-name kit-ellipsis" dir="auto">
              {name}
            </span>
            <span className="cs-head-sub">{sub}</span>
          </span>
        </span>
      }
      onPress={tap}
    />
  );
}

/**
 * Works from three sources: the chat from its provider, the extras from `loadExtras`, and two
 * block flags read once on opening. The flags are kept in local state and changed there after a
 * successful request.
 */
function ChatSettingsPage({ chatId }: { chatId: number }) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const mounted = useMounted();
  const chat = useProvider(worldChatsProvider, (s) => s.chatOf(chatId));
  // Tells a list that hasn't arrived yet from one that came without this chat: the first shows a
  // skeleton, the second an error with a retry.
  const everLoaded = useProvider(worldChatsProvider, (s) => s.chats !== undefined);
  // `undefined` means not yet known. The switch then shows off but has no handler, so nobody can
  // change a block whose present state is unknown.
  const [blocked, setBlocked] = useState<boolean | undefined>(undefined);
  const [invitesBlocked, setInvitesBlocked] = useState<boolean | undefined>(undefined);
  const [extras, setExtras] = useState<DmSettings | undefined>(undefined);
  const [busyKey, setBusyKey] = useState<BusyKey | undefined>(undefined);
  // The same key twice: the state redraws the switches, the ref answers at once. Two taps before
  // the next render would both find the state empty; the ref stops the second.
  const busyNow = useRef<BusyKey | undefined>(undefined);
  const peerId = chat?.peer?.playId;

  // Runs on opening and after each change to the extras. If a reload fails, the extras already
  // shown stay as they were.
  const loadExtras = useCallback(async () => {
    try {
      const got = await container.read(socialExtrasProvider).dmSettings(chatId);
      if (mounted.current) setExtras(got);
    } catch {
      // the rows that need them stay hidden
    }
  }, [container, chatId]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the block flags are read once, when the page opens
  useEffect(() => {
    void loadExtras();
    // A group has no peer, and the two block rows are not drawn for it, so there is nothing to
    // read.
    if (peerId === undefined) return;
    void (async () => {
      try {
        // Both lists are read before either flag is set. If one read fails, both switches stay
        // without a handler, even if the other list came through.
        const blocks = await container.read(playProvider).blocked();
        const invites = await container.read(gamesSettingsProvider).inviteBlocks();
        if (!mounted.current) return;
        setBlocked(blocks.some((b) => b.card.playId === peerId));
        setInvitesBlocked(invites.some((b) => b.card.playId === peerId));
      } catch {
        // both stay unknown and their switches off
      }
    })();
  }, []);

  /** Runs an action; a keyed one only while no other keyed one runs. Refusals show the service's text. */
  const attempt = async (work: () => Promise<void>, key?: BusyKey) => {
    // Without a key nothing is blocked and nothing waits, which suits actions that don't belong to
    // a switch.
    if (key) {
      // A second keyed action is dropped silently, not queued.
      if (busyNow.current) return;
      busyNow.current = key;
      setBusyKey(key);
    }
    try {
      await work();
    } catch (e) {
      // Only errors from the service have a text meant for the user. Others are passed on, after
      // the finally block has freed the key.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) playToast(e.message);
    } finally {
      if (key) {
        // Reset in any case, while the state is set only if the page is still there.
        busyNow.current = undefined;
        if (mounted.current) setBusyKey(undefined);
      }
    }
  };

  // Must stay below all hooks: React needs the same hooks in the same order at every render, and
  // the chat can appear or vanish between two.
  if (!chat) {
    return (
      <VtScaffold title={l.skavLookEChatSettings}>
        {!everLoaded ? (
          <Skeleton kind="list" count={5} />
        ) : (
          <ErrorState
            message={l.worldLoadFailed}
            icon={<KitIcon name="cloudOff" size={34} />}
            onRetry={() => void container.read(worldChatsProvider).load()}
          />
        )}
      </VtScaffold>
    );
  }

  // Reads the provider at the time of each action, not once for the render.
  const chats = () => container.read(worldChatsProvider);
  const extrasNow = extras;
  const direct = !!chat.peer;
  // Gives a switch its handler, or `undefined` while any switch action runs, which disables the
  // switch. The switches show stored values, so a refused change needs no undoing.
  const switchOn = (key: BusyKey, act: (v: boolean) => Promise<void>) =>
    busyKey ? undefined : (v: boolean) => void attempt(() => act(v), key);

  const bot = async (on: boolean) => {
    // The bot can't be turned on without a reply. The user is told so and gets the replies dialog,
    // but the bot stays off even after saving and has to be switched on again. Turning it off has
    // no such condition.
    if (on && (extrasNow?.botReplies.length ?? 0) === 0) {
      playToast(l.skavAsGBotNeedsReply);
      // This still runs under the "bot" key, so the switches stay held until the dialog is closed
      // and the replies are saved.
      await replies();
      return;
    }
    await container.read(socialExtrasProvider).setBot(chatId, on);
    // The switch reads from the extras, so it moves only once they have been loaded again.
    await loadExtras();
  };
  // Reached both from its own row and from `bot`.
  const replies = async () => {
    const texts = await botRepliesDialog(nav, extrasNow?.botReplies ?? []);
    // Only `undefined` ends here. An empty array goes on and is sent, which is how all replies are
    // removed.
    if (texts === undefined || !mounted.current) return;
    // Must have no key. When called from `bot`, the key "bot" is already held, and a keyed call
    // would return at once without saving.
    await attempt(async () => {
      await container.read(socialExtrasProvider).setBotReplies(texts);
      await loadExtras();
    });
  };
  const alias = async () => {
    const text = await askText(nav, {
      title: l.skavChatChangeAlias,
      initial: chat.alias,
      hint: l.skavChatAliasHint,
      max: 30,
      capitalization: 'none',
    });
    // An unchanged alias is not sent, but an empty one is, since it differs from a set alias. The
    // chat may have changed while the dialog was open, but `chat` here is still the one from the
    // render in which the row was pressed.
    if (text === undefined || text === chat.alias || !mounted.current || !chat.peer) return;
    const peer = chat.peer.playId;
    // No reload follows: the alias is part of the chat, not of the extras.
    await attempt(() => chats().setAlias(peer, text));
  };
  const clear = async () => {
    const yes = await showPlayConfirm(l.worldClearChat, { title: l.worldClearQ, danger: true });
    // Anything but a clear yes stops here, before the chat is touched.
    if (!yes || !mounted.current) return;
    await attempt(async () => {
      await chats().clear(chatId);
      // Reached only if the clearing went through. A refusal shows its text and leaves the page
      // open without a result.
      if (mounted.current) route?.pop('cleared');
    });
  };
  const newGroup = async () => {
    const id = await makeGroup(nav, container, () => mounted.current);
    // A group with id 12 closes the page with "group:12". If no group was made, the page stays
    // open.
    if (id !== undefined && mounted.current) route?.pop(`group:${id}`);
  };
  const report = async () => {
    // The row is drawn only for a chat with a peer; the check also narrows the type for the call
    // below.
    if (peerId === undefined) return;
    await attempt(async () => {
      await container.read(playProvider).report(peerId, 'profile');
      // The thanks appear only after the service has accepted the report; a refusal shows its own
      // text instead.
      if (mounted.current) playToast(l.playReported);
    });
  };

  return (
    <VtScaffold title={l.skavLookEChatSettings}>
      <div className="cs-page">
        <div className="cs-card">
          <Header chat={chat} />
        </div>
        {direct && (
          <>
            <VtBand height={10} />
            <div className="cs-card">
              <VtRow
                title={l.skavChatChangeAlias}
                value={<span className="cs-grey">{chat.alias}</span>}
                onPress={() => void alias()}
              />
            </div>
          </>
        )}
        <VtBand height={10} />
        <div className="cs-card">
          {direct && <VtRow title={l.skavChatNewGroup} onPress={() => void newGroup()} />}
          <VtRow
            title={l.gsChatBackground}
            onPress={() =>
              void pickGamesChatBackground(nav, container, {
                chat: chatId,
                // Asked again whenever it is called, so it still gives the right answer if the
                // page closes during the picking.
                shown: () => mounted.current,
              })
            }
          />
          <VtRow
            title={l.skavLookEPinChat}
            trailing={
              <VtSwitch
                label={l.skavLookEPinChat}
                value={chat.pinned}
                onChange={switchOn('pin', (v) => chats().setPinned(chatId, v))}
              />
            }
          />
          <VtRow
            title={l.skavLookEMuteNotifications}
            trailing={
              <VtSwitch
                label={l.skavLookEMuteNotifications}
                value={chat.muted}
                onChange={switchOn('mute', (v) => chats().setMuted(chatId, v))}
              />
            }
          />
          {extrasNow && (
            <>
              <VtRow
                title={l.skavAsGBot}
                subtitle={extrasNow.bot ? l.skavAsGBotOn : l.skavAsGBotOff}
                trailing={
                  <VtSwitch label={l.skavAsGBot} value={extrasNow.bot} onChange={switchOn('bot', bot)} />
                }
              />
              <VtRow
                title={l.skavAsGBotReplies}
                value={<span className="cs-grey kit-ellipsis">{extrasNow.botReplies[0] ?? ''}</span>}
                onPress={() => void replies()}
              />
              {!extrasNow.group && (
                <VtRow
                  title={l.skavAsGAutoDelete}
                  subtitle={l.skavAsGAutoDeleteNote}
                  trailing={
                    <VtSwitch
                      label={l.skavAsGAutoDelete}
                      value={extrasNow.autoDeleteDays >= 1}
                      onChange={switchOn('auto', async (v) => {
                        // The switch knows just two values, 7 and 0. A stored 1 also shows as on,
                        // and switching it off and on again makes it 7.
                        await container.read(socialExtrasProvider).setAutoDelete(chatId, v ? 7 : 0);
                        // Skipped when the call above is refused, so the switch keeps the last
                        // loaded value.
                        await loadExtras();
                      })}
                    />
                  }
                />
              )}
              {!extrasNow.group && extrasNow.gated && (
                <VtRow
                  title={
                    extrasNow.gateLeft <= 0 ? l.skavAsGGateClosed : l.skavAsGGateLeft(extrasNow.gateLeft)
                  }
                />
              )}
            </>
          )}
          {direct && peerId !== undefined && (
            <>
              <VtRow
                title={l.skavLookEBlockInvites}
                trailing={
                  <VtSwitch
                    label={l.skavLookEBlockInvites}
                    value={invitesBlocked ?? false}
                    onChange={
                      invitesBlocked === undefined
                        ? undefined
                        : switchOn('invites', async (v) => {
                            await container.read(gamesSettingsProvider).blockInvites(peerId, v);
                            // Set by hand after success, since the invite blocks are not read
                            // again while the page is open. On a refusal this line isn't reached
                            // and the old value stays.
                            if (mounted.current) setInvitesBlocked(v);
                          })
                    }
                  />
                }
              />
              <VtRow
                title={l.playBlock}
                trailing={
                  <VtSwitch
                    label={l.playBlock}
                    value={blocked ?? false}
                    onChange={
                      blocked === undefined
                        ? undefined
                        : switchOn('block', async (v) => {
                            await container.read(playProvider).block(peerId, v);
                            // Follows the same rule as the invites flag: the switch moves only
                            // when the service has accepted the block or its removal.
                            if (mounted.current) setBlocked(v);
                          })
                    }
                  />
                }
              />
            </>
          )}
        </div>
        <VtBand height={10} />
        <div className="cs-card">
          {direct && <VtRow title={l.playReport} onPress={() => void report()} />}
          <VtRow
            title={l.worldClearChat}
            danger
            onPress={() => void clear()}
            trailing={<ChatIcon name="block" size={18} />}
          />
        </div>
      </div>
    </VtScaffold>
  );
}

/** Pushes the chat's settings page; completes with what it closed with. */
export function openChatSettings(nav: Navigator, chatId: number): Promise<string | undefined> {
  // The result is typed as a plain string, so a caller has to tell "cleared" from the "group:"
  // form and read the id out of the latter.
  return nav.push<string>({ name: 'chat-settings', build: () => <ChatSettingsPage chatId={chatId} /> });
}
