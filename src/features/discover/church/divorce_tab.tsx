/*
 * Draws the two ways a ringed pair can end: a divorce that one side asks for and the other agrees
 * to, and a lone ending that runs for some days and can be called off. Buttons and status lines
 * are derived on each render from couple.divorceBy and couple.ending, with no copy of that state
 * kept here. Each handler calls a provider and then awaits reload, so the cards move on once the
 * parent passes in a fresh church. Failures go to showError while the tab is still mounted.
 */
import type { ReactNode } from 'react';
import { showError } from '@/core/errors';
import { playProvider } from '@/core/providers';
import { discoverProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { ChurchInfo } from '@/data/discover/discover_records';
import { greyOf } from '@/features/discover/auctions/auction_views';
import { ChurchCard, ChurchDisc } from '@/features/discover/church/church_views';
import { DiscoverIcon, type DiscoverIconName } from '@/features/discover/discover_icons';
import { PrimaryButton, SecondaryButton } from '@/features/kit/buttons';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { ringLeftDays } from '@/features/player/ring_art';
import { useL10n } from '@/l10n/l10n_context';

/**
 * An ARGB number, the form PrimaryButton's color takes here. The cards' discs and icons take CSS
 * strings such as "#2fa8f0", so the two forms can't be swapped.
 */
const red = 0xffe5484d;

function DivorceCard({
  icon,
  color,
  title,
  body,
  status,
  buttons,
}: {
  icon: DiscoverIconName;
  color: string;
  title: string;
  body: string;
  /**
   * Undefined leaves the status line out; an empty string would still draw an empty paragraph.
   */
  status?: string;
  /**
   * Rendered as a plain array, so the nodes each need a key of their own.
   */
  buttons: readonly ReactNode[];
}) {
  return (
    <ChurchCard>
      <div className="church-divorce">
        <div className="church-divorce-head">
          <ChurchDisc color={color} size={42}>
            <DiscoverIcon name={icon} size={21} color={color} />
          </ChurchDisc>
          <strong>{title}</strong>
        </div>
        <p className="church-hint">{body}</p>
        {status !== undefined && <p className="church-divorce-status">{status}</p>}
        <div className="church-divorce-buttons">{buttons}</div>
      </div>
    </ChurchCard>
  );
}

/** Ending the pair: by asking the partner to agree, or alone after seven days. */
export function DivorceTab({ church, reload }: { church: ChurchInfo; reload: () => Promise<void> }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const night = useAppIsNight();
  const couple = church.couple;
  // A couple without a ring is treated like no couple at all. The hooks stay above this return, so
  // that they run in the same order on every render.
  if (!couple?.ring)
    return (
      <div className="church-list">
        <EmptyState title={l.skavChurchNoCouple} icon={<DiscoverIcon name="heartOutline" size={32} />} />
      </div>
    );
  const name = couple.other.nickname;
  const confirm = (title: string, body: string | undefined, label: string) =>
    showPlayConfirm(label, { title, body, secondary: l.commonCancel, danger: true });

  // Serves both the first ask and the yes to the partner's ask: askDivorce is called either way
  // and only the dialog's texts differ. Its result picks the toast: truthy means the pair has
  // ended, otherwise the request was just sent.
  const agree = async () => {
    const theyAsked = couple.divorceBy === 'other';
    const yes = theyAsked
      ? await confirm(l.skavChurchDivorceAgreeConfirm, l.skavChurchDivorceAgreeConfirmBody, l.skavChurchAgree)
      : await confirm(l.skavChurchDivorceAskConfirm(name), undefined, l.skavChurchAsk);
    // The tab may be gone by the time the dialog is answered; then nothing is sent, even after a
    // yes.
    if (!yes || !mounted.current) return;
    try {
      const ended = await container.read(discoverProvider).askDivorce();
      if (!mounted.current) return;
      playToast(ended ? l.skavChurchEnded : l.skavChurchDivorceSent);
      await reload();
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  // Taking back one's own request and declining the partner's both end up here, with no dialog
  // first.
  const withdraw = async () => {
    try {
      await container.read(discoverProvider).withdrawDivorce();
      await reload();
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  // Starts the lone ending or calls it off, depending on whether one is running. couple belongs to
  // the render whose button was pressed, so the branch taken matches the label that was seen.
  const alone = async () => {
    const id = couple.other.playId;
    const ending = couple.ending;
    try {
      if (!ending) {
        // Returning from here skips the reload as well, so a cancelled dialog changes nothing.
        if (!(await confirm(l.ringPartTitle(name), l.ringPartRinged, l.ringPart))) return;
        await container.read(playProvider).endBff(id);
      } else {
        // A yes in this dialog means staying together, the opposite of the branch above. The day
        // count is at least 1: with 25 hours left it reads 2, and a moment already past still
        // reads 1.
        if (!(await confirm(l.ringPartingTitle(name), l.ringPartingIn(ringLeftDays(ending)), l.ringStay)))
          return;
        await container.read(playProvider).stayBff(id);
      }
      await reload();
    } catch (e) {
      if (mounted.current) showError(e);
    }
  };

  // Three cases: 'me' can only take the request back, 'other' can decline or agree, and anything
  // else can ask. In the last case status stays undefined and the card has no status line.
  let status: string | undefined;
  let buttons: ReactNode[];
  if (couple.divorceBy === 'me') {
    status = l.skavChurchDivorceAsked(name);
    buttons = [
      <SecondaryButton
        key="back"
        label={l.skavChurchWithdraw}
        minHeight={40}
        onPress={() => void withdraw()}
      />,
    ];
  } else if (couple.divorceBy === 'other') {
    status = l.skavChurchDivorceTheyAsked(name);
    buttons = [
      <SecondaryButton key="no" label={l.skavChurchDecline} minHeight={40} onPress={() => void withdraw()} />,
      <PrimaryButton
        key="yes"
        label={l.skavChurchAgree}
        color={red}
        pill
        fullWidth={false}
        minHeight={40}
        onPress={() => void agree()}
      />,
    ];
  } else
    buttons = [
      <PrimaryButton
        key="ask"
        label={l.skavChurchAsk}
        color={0xff2fa8f0}
        fullWidth={false}
        minHeight={40}
        onPress={() => void agree()}
      />,
    ];
  // Both cards are drawn whatever the state of the other: an open request doesn't hide the lone
  // ending, nor the reverse.
  return (
    <div className="church-list">
      <DivorceCard
        icon="handshake"
        color="#2fa8f0"
        title={l.skavChurchDivorceAgree}
        body={l.skavChurchDivorceAgreeHint(name)}
        status={status}
        buttons={buttons}
      />
      <DivorceCard
        icon="hourglass"
        color="#ff4d8a"
        title={l.skavChurchDivorceAlone}
        body={l.skavChurchDivorceAloneHint}
        status={couple.ending ? l.ringPartingShort(ringLeftDays(couple.ending)) : undefined}
        buttons={[
          couple.ending ? (
            <SecondaryButton
              key="stay"
              label={l.ringStay}
              color={greyOf(night)}
              minHeight={40}
              onPress={() => void alone()}
            />
          ) : (
            <PrimaryButton
              key="end"
              label={l.ringPart}
              color={red}
              fullWidth={false}
              minHeight={40}
              onPress={() => void alone()}
            />
          ),
        ]}
      />
    </div>
  );
}
