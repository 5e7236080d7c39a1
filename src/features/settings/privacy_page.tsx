/*
 * Draws the privacy page and the radio pages it opens, all over one settings object held by the
 * shared service. A radio page is described by a spec that reads one field as a string and builds
 * new settings from a chosen string, so a single component serves all four. The main page loads
 * the settings and the VIP info, then sends each change to the service that owns it: privacy
 * fields to the games settings, gift and guard hiding to VIP, calls to the world chats. VIP
 * switches pass a privilege check before they reach their save. What is drawn comes from the
 * providers, so a switch or radio follows its service and not the tap itself.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator_view';
import { gamesSettingsProvider, statusProvider, vipProvider, worldChatsProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { GamesPrivacy, GamesPrivacyChange } from '@/data/settings/games_settings_service';
import { VipShield } from '@/features/kit/vip_style';
import { BlacklistPage } from '@/features/settings/block_list_pages';
import { refusalText, refuseForVip, savePrivacy, vipAllows } from '@/features/settings/privacy_actions';
import { refusalMessage, settingsAction } from '@/features/settings/settings_action';
import {
  Gap,
  pushSettingsPage,
  Radio,
  SettingsGroup,
  SettingsHead,
  SettingsLoading,
  SettingsNote,
  SettingsRow,
  SettingsScaffold,
  SwitchRow,
} from '@/features/settings/settings_kit';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';

/** "Everyone" of the room-visibility choice, which reuses the wording of other keys by language. */
export function gsRoomAll(l: AppLocalizations): string {
  // The whole locale name is compared, so "pt" does not cover "pt_BR" and both are listed. A name
  // without a case here gets the "everyone" wording.
  switch (l.localeName) {
    case 'de':
    case 'hi':
    case 'ru':
    case 'ur':
      return l.roomRecordAll;
    case 'es':
    case 'pt':
    case 'pt_BR':
      return l.vtAll;
    default:
      return l.gsEveryone;
  }
}

/**
 * The value is both the string compared with the spec's read and the React key of the row, so it
 * must be unique within a page.
 */
interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

/**
 * The read and apply functions must mirror each other: after applying an option's value, read has
 * to return that same value, or no radio would show as selected.
 */
interface ChoiceSpec {
  readonly title: string;
  readonly options: readonly ChoiceOption[];
  readonly read: (p: GamesPrivacy) => string;
  readonly apply: (p: GamesPrivacy, value: string) => GamesPrivacy;
  readonly note?: string;
  readonly compact?: boolean;
}

/**
 * Only the fields named in the change are given to copyWith; the others are meant to stay as they
 * are.
 */
const change = (p: GamesPrivacy, c: GamesPrivacyChange) => p.copyWith(c);

/** The four choice pages, by the row that opens them. */
export function choicePages(
  l: AppLocalizations,
): Record<'online' | 'stats' | 'room' | 'message', ChoiceSpec> {
  // Built anew on each call because the labels come from the given language.
  return {
    online: {
      title: l.gsOnlineStatus,
      options: [
        { value: 'all', label: l.gsOnlineAll },
        { value: 'friends', label: l.gsOnlineFriends },
        { value: 'none', label: l.gsOnlineNone },
      ],
      // The option's value is stored unchanged, so renaming one here changes what is saved. A
      // stored value that matches no option leaves every radio empty.
      read: (p) => p.onlineStatus,
      apply: (p, v) => change(p, { onlineStatus: v }),
    },
    stats: {
      title: l.gsStats,
      options: [
        { value: '1', label: l.gsStatsShow },
        { value: '0', label: l.gsStatsHide },
      ],
      // A boolean is carried as "1" or "0" to fit the string-based spec. With showStats true, read
      // gives "1" and the first row is selected; choosing "0" makes the comparison in apply false,
      // so showStats is saved as false.
      read: (p) => (p.showStats ? '1' : '0'),
      apply: (p, v) => change(p, { showStats: v === '1' }),
      compact: true,
    },
    room: {
      title: l.gsRoomJoined,
      options: [
        { value: 'all', label: gsRoomAll(l) },
        { value: 'friends', label: l.gsFriendsOnly },
        { value: 'me', label: l.gsRoomMe },
      ],
      // The narrowest choice is "me" here but "none" for the online status; the two sets of values
      // can't be swapped.
      read: (p) => p.roomVisibility,
      apply: (p, v) => change(p, { roomVisibility: v }),
      note: l.gsRoomNote,
    },
    message: {
      title: l.gsWhoMessage,
      options: [
        { value: 'everyone', label: l.gsEveryone },
        { value: 'friends', label: l.gsFriendsOnly },
      ],
      // The widest choice is "everyone" for this field, not "all" as on the online and room pages.
      read: (p) => p.dmFrom,
      apply: (p, v) => change(p, { dmFrom: v }),
    },
  };
}

/**
 * Derived from the record, so a page added there is accepted by the rows and by ChoicePage without
 * a second list.
 */
type ChoiceKey = keyof ReturnType<typeof choicePages>;

/** Radio rows over one field of the privacy settings; the radio follows the service. */
export function ChoicePage({ which }: { which: ChoiceKey }) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  // Until the settings are loaded this is empty and the page shows its title alone.
  const privacy = useProvider(gamesSettingsProvider, (s) => s.privacy);
  const spec = choicePages(l)[which];
  const compact = spec.compact ?? false;
  // Sends the complete settings with one field replaced, starting from the object the tapped row
  // was drawn with. No radio is set here; the mark moves when the provider's settings change. A
  // refusal is told in the service's own words.
  const choose = async (built: GamesPrivacy, value: string) => {
    await settingsAction(() => container.read(gamesSettingsProvider).save(spec.apply(built, value)), {
      failure: refusalMessage,
      shown,
    });
  };
  // Compact rows carry a divider except after the last: with two options, only index 0 is below 2
  // - 1 and gets one.
  return (
    <SettingsScaffold title={spec.title}>
      {privacy && (
        <>
          {!compact && <Gap height={12} />}
          <SettingsGroup>
            {spec.options.map((o, i) => (
              <SettingsRow
                key={o.value}
                title={o.label}
                height={compact ? 53 : 56}
                start={compact ? 23 : 16}
                end={compact ? 25 : 20}
                divider={compact && i < spec.options.length - 1}
                checked={spec.read(privacy) === o.value}
                trailing={<Radio selected={spec.read(privacy) === o.value} size={21} unfilled />}
                onTap={() => void choose(privacy, o.value)}
              />
            ))}
          </SettingsGroup>
          {spec.note !== undefined && <SettingsNote text={`* ${spec.note}`} top={18} bottom={16} />}
        </>
      )}
    </SettingsScaffold>
  );
}

/**
 * Shows nothing but a placeholder or an error until the privacy settings exist. Missing VIP info
 * does not hold the page back; it only leaves out the shields and shows the gift and guard
 * switches as off.
 */
export function GamesPrivacyPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const privacy = useProvider(gamesSettingsProvider, (s) => s.privacy);
  const vip = useProvider(vipProvider, (v) => v.info);
  // The service status decides whether the call section appears at all, while the world chats hold
  // the user's own setting for it.
  const callsSwitch = useProvider(statusProvider, (s) => s.status.calls);
  const chatCalls = useProvider(worldChatsProvider, (s) => s.calls);
  const [failed, setFailed] = useState(false);

  // Does nothing when the settings are already held. Otherwise it clears the failure first, so a
  // retry shows the placeholder again, and after the load it looks at the service afresh: settings
  // still missing there count as a failure.
  const load = useCallback(async () => {
    const settings = container.read(gamesSettingsProvider);
    if (settings.privacy) return;
    setFailed(false);
    await settings.load();
    if (shown() && !container.read(gamesSettingsProvider).privacy) setFailed(true);
  }, [container]);

  // The VIP info is asked for on each mount, even when the privacy settings are already there and
  // the first load returns early.
  useEffect(() => {
    void load();
    void container.read(vipProvider).load();
  }, [container, load]);

  // Builds on what the service holds at the moment of the tap, not on the settings of the last
  // render, so a change made in between is not overwritten with an older value.
  const save = (c: GamesPrivacyChange) => {
    const held = container.read(gamesSettingsProvider).privacy;
    if (held) void savePrivacy(container, held.copyWith(c), shown);
  };

  // The service takes the title and both hide choices together, so whatever is not being changed
  // is passed back as held. With only gifts set to false, the call gets the current title, false
  // and the current guard choice; "??" lets that false through. Without the user's own VIP record
  // nothing is sent.
  const vipChoice = async ({ gifts, guards }: { gifts?: boolean; guards?: boolean }) => {
    const service = container.read(vipProvider);
    const me = service.info?.me;
    if (!me) return;
    await settingsAction(
      () => service.setChoices(me.customTitle, gifts ?? me.hideGifts, guards ?? me.hideGuards),
      { failure: refusalText, shown },
    );
  };

  // This setting belongs to the world chats, so it bypasses the privacy save.
  const setCalls = async (on: boolean) => {
    await settingsAction(() => container.read(worldChatsProvider).setCallsOn(on), {
      failure: refusalMessage,
      shown,
    });
  };

  /** A VIP switch checks the privilege on the phone before anything is sent. */
  const vipSwitch = (code: string, act: (next: boolean) => void) => (next: boolean) => {
    // The info is read at the tap, not taken from the render. While it is not loaded, turning a
    // switch on is refused and the club opens, but turning one off still goes through.
    if (!vipAllows(container.read(vipProvider).info, code, next)) {
      refuseForVip(nav);
      return;
    }
    act(next);
  };
  // No shield is drawn without VIP info, for a code that has no level, or for a level below 1.
  const shield = (code: string) => {
    const level = vip?.levelFor(code);
    return level !== undefined && level >= 1 ? <VipShield level={level} size={20} /> : undefined;
  };

  // Used here just for the row titles; the opened page gets only the key and builds its own spec.
  // The key also names the route, as in "settings-choice-room".
  const choices = choicePages(l);
  const choiceRow = (key: ChoiceKey) => (
    <SettingsRow
      title={choices[key].title}
      start={16}
      end={17}
      onTap={() => void pushSettingsPage(nav, `settings-choice-${key}`, () => <ChoicePage which={key} />)}
    />
  );
  // The flag picks both the route name and which of the two block lists the page shows.
  const blockRow = (title: string, invites: boolean) => (
    <SettingsRow
      title={title}
      start={16}
      end={17}
      onTap={() =>
        void pushSettingsPage(nav, invites ? 'settings-invite-blocks' : 'settings-blocks', () => (
          <BlacklistPage invites={invites} />
        ))
      }
    />
  );

  // The placeholder depends only on the settings being absent, so once they are held a later
  // failure does not replace the rows. Incognito needs a privilege but is stored with the privacy
  // settings, unlike the gift and guard switches, which read the VIP record.
  return (
    <SettingsScaffold title={l.gsPrivacy} background="surface">
      {!privacy ? (
        <SettingsLoading failed={failed} retry={() => void load()} />
      ) : (
        <>
          <SettingsHead title={l.gsPersonalInfo} />
          {choiceRow('online')}
          {choiceRow('stats')}
          {choiceRow('room')}
          {choiceRow('message')}
          <SwitchRow
            title={l.gsHideLocation}
            note={l.gsHideLocationNote}
            value={privacy.hideCountry}
            onChange={(v) => save({ hideCountry: v })}
          />
          <SwitchRow
            title={l.gsNoRecommend}
            note={l.gsNoRecommendNote}
            value={privacy.noRecommend}
            onChange={(v) => save({ noRecommend: v })}
          />
          <SwitchRow
            title={l.skavMeNoShare}
            note={l.skavMeNoShareNote}
            value={privacy.noShare}
            onChange={(v) => save({ noShare: v })}
          />
          <SwitchRow
            title={l.skavMeGroupApproval}
            note={l.skavMeGroupApprovalNote}
            value={privacy.groupApproval}
            onChange={(v) => save({ groupApproval: v })}
          />
          {callsSwitch && (
            <>
              <SettingsHead title={l.skavCallSettingsHead} />
              <SwitchRow
                title={l.skavCallSettingsAllow}
                note={l.skavCallSettingsAllowNote}
                value={chatCalls}
                onChange={(v) => void setCalls(v)}
              />
            </>
          )}
          <SwitchRow
            title={l.skavAsIProfileFx}
            note={l.skavAsBProfileFxNote}
            value={privacy.profileFxOn}
            onChange={(v) => save({ profileFxOn: v })}
          />
          <SettingsHead title={l.gsInteractive} />
          <SwitchRow
            title={l.gsIncognito}
            note={l.gsIncognitoNote}
            shield={shield('incognito')}
            value={privacy.anonymousVisits}
            onChange={vipSwitch('incognito', (v) => save({ anonymousVisits: v }))}
          />
          <SwitchRow
            title={l.gsHideGifts}
            note={l.gsHideGiftsNote}
            shield={shield('hide_gifts')}
            value={vip?.me?.hideGifts ?? false}
            onChange={vipSwitch('hide_gifts', (v) => void vipChoice({ gifts: v }))}
          />
          <SwitchRow
            title={l.gsHideGuards}
            note={l.gsHideGuardsNote}
            shield={shield('hide_guards')}
            value={vip?.me?.hideGuards ?? false}
            onChange={vipSwitch('hide_guards', (v) => void vipChoice({ guards: v }))}
          />
          <SettingsHead title={l.playBlockedList} />
          {blockRow(l.gsMessageBlacklist, false)}
          {blockRow(l.gsInviteBlacklist, true)}
          <Gap height={60} />
        </>
      )}
    </SettingsScaffold>
  );
}
