/*
 * Shows the gifts the user has sent on a page of its own. openGiftsSent pushes SentPage, which
 * loads the list through the profile extras service and draws an error, a skeleton, an empty note
 * or the rows. One load function serves the first read, the retry and the refresh. A failure takes
 * over the page only until a first load has succeeded; later ones show a toast and leave the old
 * list in place.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { profileExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import { giftName } from '@/data/gifts/gift_names';
import type { SentGift } from '@/data/profile/profile_extras';
import { CoinAmount } from '@/features/coins/coin_icon';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { PlayType } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { openPlayProfile } from '@/features/profile/open_play_profile';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate, formatDecimal } from '@/l10n/locale_choice';
import './gifts_sent_page.css';

/** Pushes the list of gifts the user sent; completes when it closes. */
export async function openGiftsSent(nav: Navigator): Promise<void> {
  await nav.push({ name: 'gifts-sent', build: () => <SentPage /> });
}

/**
 * The coins are left out when the cost is 0, so such a gift shows only its name and count.
 */
function SentRow({ gift, onTap }: { gift: SentGift; onTap: () => void }) {
  const l = useL10n();
  const to = gift.to;
  return (
    <button type="button" className="pp-sent-row" onClick={onTap}>
      <PlayAvatar emoji={to.avatar} color={to.avatarColor} photo={to.photo} radius={22} />
      <span className="pp-sent-row-texts">
        <span className="kit-ellipsis">
          <PlayName name={to.nickname} vip={to.vip} size={16} weight={700} />
        </span>
        <span style={PlayType.secondary}>
          {formatDate(gift.at, 'Md')} {formatDate(gift.at, 'Hm')}
        </span>
      </span>
      <span className="pp-sent-row-end">
        <span className="pp-sent-row-gift kit-ellipsis" style={PlayType.number()}>
          {giftName(l, gift.kind)} ×{formatDecimal(gift.count)}
        </span>
        {gift.cost > 0 && <CoinAmount amount={gift.cost} size={12} />}
      </span>
    </button>
  );
}

function SentPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  // Undefined means not loaded yet, which draws the skeleton; an empty array means loaded with
  // nothing sent.
  const [list, setList] = useState<readonly SentGift[] | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // A ref, so load can read the latest value without depending on state. If load depended on the
  // list, each answer would make a new load, and the effect below would fetch again without end.
  const had = useRef(false);

  const load = useCallback(async () => {
    // Clearing the error first brings the skeleton back while a retry runs.
    setError(undefined);
    try {
      const items = await container.read(profileExtrasProvider).giftsSent();
      // The page may have closed during the wait; its answer is then dropped, and a late failure
      // raises no toast either.
      if (!shown()) return;
      had.current = true;
      setList(items);
    } catch (e) {
      if (!shown()) return;
      // Before the first success there is nothing to keep on screen, so the error fills the page;
      // afterwards the list stays.
      if (!had.current) setError(describeError(e));
      else playToast(describeError(e));
    }
  }, [container]);

  // Runs on mount, and again only if the container changes, since load keeps its identity
  // otherwise.
  useEffect(() => {
    void load();
  }, [load]);

  let body: ReactNode;
  // The error comes before the missing list because both hold after a failed first load. An empty
  // array is truthy, so it passes the skeleton test and reaches the length check.
  if (error !== undefined)
    body = (
      <div className="pp-sent-center">
        <ErrorState message={error} onRetry={() => void load()} icon={<Glyph name="cloud_off" size={34} />} />
      </div>
    );
  else if (!list) body = <Skeleton kind="row" height={56} count={6} />;
  else if (list.length === 0)
    body = (
      <div className="pp-sent-list">
        <EmptyState title={l.giftsSentNone} icon={<Glyph name="card_giftcard" size={34} />} />
      </div>
    );
  else
    body = (
      <div className="pp-sent-list">
        {list.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sent gifts have no id of their own
          <SentRow key={i} gift={g} onTap={() => void openPlayProfile(nav, g.to.playId)} />
        ))}
      </div>
    );
  return (
    <PlayPage title={l.giftsSentTitle} onRefresh={list ? load : undefined}>
      {body}
    </PlayPage>
  );
}
