/*
 * Draws the me tab as a framed page holding one card with a single row. Pressing the row hands the
 * navigator taken during render to the opener of the games settings, and nothing waits for the
 * result. The drawing at the front of the row is inline, so it needs no icon file.
 */
import { useNavigator } from '@/core/navigation/navigator_view';
import { ListRow, SurfaceCard } from '@/features/play/kit/surfaces';
import { openGamesSettings } from '@/features/play/world/settings/games_settings_page';
import { TabFrame } from '@/features/play/world/tabs/tab_frame';
import { useL10n } from '@/l10n/l10n_context';

/** The me tab; its pages fill it. Until then it leads to the settings. */
export function MeTab() {
  const l = useL10n();
  // Read while rendering because a hook may not be called from the press handler, which uses the
  // value later.
  const nav = useNavigator();
  return (
    <TabFrame tab="me" title={l.worldTabMe}>
      <div className="tab-frame-rows">
        <SurfaceCard padding="4px 0" radius={16}>
          <ListRow
            title={l.gsTitle}
            leading={<SettingsGlyph />}
            onPress={() => void openGamesSettings(nav)}
          />
        </SurfaceCard>
      </div>
    </TabFrame>
  );
}

function SettingsGlyph() {
  // `currentColor` makes the glyph follow the text colour around it, and `aria-hidden` leaves the
  // row's title as what a screen reader announces.
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M19.14 12.94a7.3 7.3 0 0 0 0-1.88l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84a.48.48 0 0 0-.47.41l-.36 2.54a7.4 7.4 0 0 0-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58a7.3 7.3 0 0 0 0 1.88l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54a7.4 7.4 0 0 0 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6a3.6 3.6 0 1 1 0-7.2 3.6 3.6 0 0 1 0 7.2z" />
    </svg>
  );
}
