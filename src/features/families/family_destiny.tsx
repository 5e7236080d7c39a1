/*
 * Shows a family's destiny draw in two places: a collapsible banner that keeps itself fresh, and a
 * sheet opened from it that explains the draw. The banner owns the one record both of them show.
 * useLatestLoad fetches it, while a timer and an effect tied to the message count ask for reloads;
 * a failed reload leaves the last record in place. The sheet receives that record through a
 * closure when its button is tapped and fetches nothing itself. Until a reply says the draw is
 * enabled the banner renders nothing, yet its reloads keep running.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import type { DestinyHit, FamilyDestiny } from '@/data/families/family_activity_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { familyService } from '@/features/families/family_access';
import { useLatestLoad } from '@/features/families/family_duel';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { FitText } from '@/features/kit/fit_text';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { showPlaySheet } from '@/features/kit/sheets';
import { EmptyState } from '@/features/kit/states';
import { VtAvatar, VtName, VtSection } from '@/features/kit/vt';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { Ltr } from '@/l10n/left_to_right';
import { formatDate, formatDecimal } from '@/l10n/locale_choice';
import './family_destiny.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { RowTap } from '@/features/kit/row_tap';

/**
 * Milliseconds between timed reloads. A reload caused by a message does not restart this interval,
 * so the two kinds can fall close together.
 */
const bannerReloadMs = 20_000;

/** A hit's line in the details sheet: its number, then when it was won. */
export function hitLine(l: AppLocalizations, hit: DestinyHit): string {
  // Date and time come from two formatDate calls on the same instant, joined by a plain space, so
  // each part follows its own pattern.
  return `${l.destinyHitNo(formatDecimal(hit.number))} · ${formatDate(hit.at, 'MMMd')} ${formatDate(hit.at, 'Hm')}`;
}

/**
 * The destiny draw above a family chat: the range of the next lucky number, the pool and the
 * last lucky gifts. It reloads every 20 s and on each new message; nothing shows while it is off.
 */
export function DestinyBanner({ familyId, loaded }: { familyId: number; loaded: number }) {
  // `loaded` is never displayed: only a change of its value matters, as the signal to fetch again.
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const night = useAppIsNight();
  // Kept apart from the loaded record, so a reload never folds or unfolds the banner. It starts
  // open on each mount and is not stored anywhere.
  const [collapsed, setCollapsed] = useState(false);
  // Timed and message reloads can overlap, so replies may arrive out of order; useLatestLoad drops
  // one that a newer reply has overtaken. `d` is undefined until the first load succeeds.
  const [d, load] = useLatestLoad<FamilyDestiny>(() => familyService(container).destiny(familyId));
  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the family
  useEffect(() => {
    // The timer keeps the `load` of the render that started it, and with it that render's
    // familyId, which is why a new familyId must restart it. Leaving `load` out of the
    // dependencies matters too: it is a new function on every render, so listing it would restart
    // the countdown each time. The first tick comes only after a full interval.
    const timer = setInterval(() => void load(), bannerReloadMs);
    // Without this, a change of family or an unmount would leave the old timer requesting forever.
    return () => clearInterval(timer);
  }, [familyId]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads on every new message
  useEffect(() => {
    // Also runs on mount, which makes it the source of the first record; the timer alone would
    // leave the banner empty for 20 s.
    void load();
  }, [familyId, loaded]);
  // Covers both no record yet and a draw that is switched off. It has to stay below the hooks,
  // which must run in the same order on every render; since the effects above still run, a draw
  // switched on later appears with the next reload.
  if (!d?.enabled) return null;

  // Passed down as the CSS variable --destiny-label instead of being set on each label. The
  // computed key with its cast is there because React's style type does not list custom
  // properties.
  const label = night ? '#e8c58a' : '#8a4b12';
  const details = () =>
    void showPlaySheet<void>(() => <DestinyDetails d={d} />, { title: l.destinyTitle, navigator: nav });
  return (
    <div
      className="destiny"
      data-collapsed={collapsed ? '' : undefined}
      style={{
        background: argbCss(PlayColors.wash(0xfffdefd9, night)),
        ['--destiny-label' as string]: label,
      }}
    >
      <RowTap label={l.destinyTitle} onTap={() => setCollapsed((c) => !c)} />
      {collapsed ? (
        <div className="destiny-row">
          <Icon3D name="crystal" size={22} />
          <span className="destiny-label destiny-grow fam-ellipsis">
            {l.destinyNextShort(formatDecimal(d.hintLo), formatDecimal(d.hintHi))}
          </span>
          <CoinIcon size={14} />
          <span className="destiny-pool-short fam-num">{formatDecimal(d.pool)}</span>
        </div>
      ) : (
        <>
          <div className="destiny-title-row">
            <span
              className="destiny-title"
              style={{ background: argbCss(PlayColors.wash(0xfff6d9a8, night)) }}
            >
              {l.destinyTitle}
            </span>
          </div>
          <div className="destiny-columns">
            <div className="destiny-left">
              <span className="destiny-label fam-ellipsis">{l.destinyNext}</span>
              <div className="destiny-range">
                <span className="destiny-number fam-num">{formatDecimal(d.hintLo)}</span>
                <span className="destiny-line">
                  <span className="destiny-mystery">?</span>
                </span>
                <span className="destiny-number fam-num">{formatDecimal(d.hintHi)}</span>
              </div>
              <span className="destiny-label destiny-pool-label fam-ellipsis">{l.destinyPool}</span>
              <div
                className="destiny-pool"
                style={{ background: argbCss(PlayColors.wash(0xffffe0a0, night)) }}
              >
                <FitText figure style={{ fontSize: 18 }}>
                  <span className="destiny-number fam-num" style={{ fontSize: 18 }}>
                    {formatDecimal(d.pool)}
                  </span>
                </FitText>
              </div>
            </div>
            <span className="destiny-divider" />
            <div className="destiny-right">
              <span className="destiny-label fam-ellipsis">{l.destinyLucky}</span>
              <div className="destiny-hits">
                {d.hits.length === 0 ? (
                  <span
                    ref={lineClamp}
                    className="destiny-none"
                    style={{ color: night ? '#d9b98a' : '#b98a55' }}
                  >
                    {l.destinyNoneYet}
                  </span>
                ) : (
                  d.hits.slice(0, 3).map((h, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: hits carry no id of their own
                    <span key={i} className="destiny-hit">
                      {h.card ? (
                        <VtAvatar card={h.card} diameter={34} />
                      ) : (
                        <span className="destiny-no-card" />
                      )}
                      <span className="destiny-number destiny-hit-number fam-num fam-ellipsis">
                        {formatDecimal(h.number)}
                      </span>
                    </span>
                  ))
                )}
              </div>
              <button type="button" className="destiny-details kit-row-control" onClick={details}>
                {l.destinyDetails}
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/** The sheet that explains the draw, with the record of the moment it was opened. */
function DestinyDetails({ d }: { d: FamilyDestiny }) {
  // Lists every hit in the record, where the banner stops at the first three. A hit without a card
  // loses only its avatar and name; its number, time and coins still show. Later banner reloads do
  // not reach an open sheet, because its builder closed over the record of the render that was
  // tapped.
  const l = useL10n();
  return (
    <div className="destiny-sheet">
      <p className="destiny-how" style={{ ...PlayType.secondary, lineHeight: 1.45 }}>
        {l.destinyHow(d.poolPct, d.winPct)}
      </p>
      <p className="destiny-counted" style={PlayType.caption}>
        {l.destinyCounted(formatDecimal(d.count))}
      </p>
      <VtSection title={l.destinyLucky} />
      {d.hits.length === 0 ? (
        <EmptyState title={l.destinyNoneYet} icon={<FamilyGlyph name="auto_awesome" size={32} />} />
      ) : (
        d.hits.map((h, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: hits carry no id of their own
          <div key={i} className="destiny-hit-row">
            {h.card && <VtAvatar card={h.card} diameter={36} />}
            <div className="destiny-hit-texts">
              {h.card && <VtName card={h.card} size={14} />}
              <span ref={lineClamp} className="destiny-hit-line">
                {hitLine(l, h)}
              </span>
            </div>
            <CoinIcon size={15} />
            <span className="destiny-hit-coins fam-num">
              <Ltr>+{formatDecimal(h.coins)}</Ltr>
            </span>
          </div>
        ))
      )}
    </div>
  );
}
