/*
 * Holds the role rules of a family and the flow that applies them. Ranks and the home's caps
 * decide which choices are enabled; the sheet hands back one key, and that key picks either the
 * removal request or the role to set. The page may close while the flow waits, so it asks
 * `shown()` after the sheet, after the confirmation and before a refusal's toast.
 */
import { ApiException } from '@/core/api_exception';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import type { FamilyHome } from '@/data/families/family_home';
import type { FamilyPerson } from '@/data/families/family_person';
import { familyRoleName } from '@/features/families/system_line';
import { PlayAvatar } from '@/features/kit/avatar';
import { PlayType } from '@/features/kit/play_type';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { VtName } from '@/features/kit/vt';
import { type VtActionItem, vtActionSheet } from '@/features/kit/vt_modals';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import './family_members.css';

/**
 * Roles missing here get the badge's green fallback. The badge looks up own keys only, so a role
 * text such as "toString" can't pick up an inherited property.
 */
const roleColors: Readonly<Record<string, string>> = { owner: '#ff4f8b', deputy: '#3ea6ff' };

/** A member's role tag; callers show none for a plain member. */
export function FamRoleBadge({ role }: { role: string }) {
  const l = useL10n();
  return (
    <span
      className="fam-role-badge"
      data-role={role}
      style={{ background: Object.hasOwn(roleColors, role) ? roleColors[role] : '#5bc25b' }}
    >
      {familyRoleName(l, role)}
    </span>
  );
}

/** A role's rank: owner 3, deputy 2, admin 1, anything else 0. */
export function roleRank(role: string): number {
  // A role this code does not know shares rank 0 with a plain member, so both an admin and a
  // deputy outrank it.
  switch (role) {
    case 'owner':
      return 3;
    case 'deputy':
      return 2;
    case 'admin':
      return 1;
    default:
      return 0;
  }
}

/** A count in compact form: 2.5m, 12.3k, or plain digits below 1,000. */
export function famCount(n: number): string {
  // The unit is chosen before rounding, so 999,999 stays in the thousands and reads "1000.0k".
  // Negative numbers fall through to plain digits.
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}m`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}k`;
  return String(n);
}

/** The five choices of the change-role sheet, enabled by the ranks and the caps. */
export function positionItems(l: AppLocalizations, home: FamilyHome, person: FamilyPerson): VtActionItem[] {
  const mine = roleRank(home.myRole);
  const theirs = roleRank(person.role);
  const owner = home.myRole === 'owner';
  const deputy = home.myRole === 'deputy';
  const deputies = home.members.filter((m) => m.role === 'deputy').length;
  const admins = home.members.filter((m) => m.role === 'admin').length;
  // All five items are returned whatever the rights, with `enabled` carrying the rule. The first
  // four keys double as the role names sent to the service, while "remove" leads to a different
  // request. With two deputies under a cap of 2 the deputy item is off, even for the owner.
  return [
    { key: 'owner', label: l.vtTransferLeadership, enabled: owner },
    {
      key: 'deputy',
      label: l.vtAppointDeputy(deputies, home.deputies),
      enabled: owner && person.role !== 'deputy' && deputies < home.deputies,
    },
    {
      key: 'admin',
      label: l.vtAppointAdmin(admins, home.admins),
      enabled:
        (owner || (deputy && person.role === 'member')) && person.role !== 'admin' && admins < home.admins,
    },
    { key: 'member', label: l.vtDemote, enabled: person.role !== 'member' && theirs < mine },
    { key: 'remove', label: l.vtDismiss, enabled: theirs < mine && mine >= 2, danger: true },
  ];
}

/**
 * The change-role flow on a member: the sheet of the five choices, a confirmation before a
 * hand-over or a removal, one request, then `onChanged`. A refusal shows the service's words.
 */
export async function setPosition(
  l: AppLocalizations,
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  shown: () => boolean,
  home: FamilyHome,
  person: FamilyPerson,
  onChanged: () => Promise<void>,
): Promise<void> {
  const play = container.read(playProvider);
  const me = play.view?.card.playId;
  // Nobody changes their own position here. While the player's view is not loaded the id is
  // undefined and this check lets the flow continue.
  if (me !== undefined && me === person.card.playId) return;
  const header = (
    <div className="fam-position-head">
      <span className="fam-ellipsis" style={PlayType.body}>
        {l.vtSetPosition}
      </span>
      <PlayAvatar
        emoji={person.card.avatar}
        color={person.card.avatarColor}
        photo={person.card.photo}
        radius={16}
      />
      <span className="fam-position-name">
        <VtName card={person.card} size={16} />
      </span>
    </div>
  );
  const key = await vtActionSheet(l.commonCancel, positionItems(l, home, person), { header, navigator: nav });
  // A null key means the sheet closed without a choice.
  if (key === null || !shown()) return;
  if (key === 'owner' || key === 'remove') {
    const sure = await showPlayConfirm(l.vtConfirm, {
      body:
        key === 'owner'
          ? l.vtTransferQ(isolate(person.card.nickname))
          : l.vtDismissQ(isolate(person.card.nickname)),
      secondary: l.commonCancel,
      danger: key === 'remove',
      navigator: nav,
    });
    if (!sure || !shown()) return;
  }
  try {
    if (key === 'remove') await play.removeFamilyMember(home.id, person.card.playId);
    else await play.setFamilyRole(home.id, person.card.playId, key);
  } catch (e) {
    // a refusal shows the service's words; any other fault goes on to the caller
    if (!(e instanceof ApiException)) throw e;
    if (shown()) playToast(e.message);
    return;
  }
  Haptics.tap();
  // A hand-over changes the user's own role too, so the player's data is loaded again without
  // holding up the callback.
  if (key === 'owner') void play.load();
  // Runs without asking `shown()`, so a change that went through is reported even after the page
  // closed.
  await onChanged();
}
