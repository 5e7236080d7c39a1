/*
 * Draws a couple's room as one full page: a painted scene, both faces around a day count, three
 * rail buttons and a panel of couple actions. The theme is local state seeded from the record, and
 * the scene, the theme's name and the page's data-theme follow from it, so a tap shows at once
 * while the choice is handed to a writer. Couple actions run one at a time behind a ref, with a
 * state flag that greys the buttons. Requests go through the relationships provider, and what they
 * report afterwards is shown only while the page is still mounted.
 */
import { useMemo, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { CPLife } from '@/data/bonds/cp_life';
import type { PlayCard } from '@/data/player/play_card';
import { nextRoomTheme, paintRoomLook, roomLookOf } from '@/features/bonds/bond_paint';
import { LatestWrite } from '@/features/bonds/latest_write';
import { SceneCanvas } from '@/features/bonds/scene_canvas';
import { useGiftContext } from '@/features/gifts/gift_context';
import { sendGiftToCard } from '@/features/gifts/gift_to_card';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { playToast } from '@/features/kit/sheets';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './our_room_page.css';

/** Pushes the couple's room for a record with a partner; completes when it closes. */
export async function openOurRoom(nav: Navigator, life: CPLife, me: PlayCard): Promise<void> {
  // The route closes over these two objects and the page does not load them again, so the faces
  // and the day count stay those of the record passed in.
  await nav.push({ name: 'cp-our-room', build: () => <OurRoomPage life={life} me={me} /> });
}

/**
 * Asks roomLookOf first instead of comparing the raw key, so the name matches the look painted for
 * the same key. A look other than moonlit, rain or dawn reads as the lamp theme.
 */
export function roomThemeName(l: AppLocalizations, key: string): string {
  switch (roomLookOf(key).key) {
    case 'moonlit':
      return l.skavAsCThemeMoonlit;
    case 'rain':
      return l.skavAsCThemeRain;
    case 'dawn':
      return l.skavAsCThemeDawn;
    default:
      return l.skavAsCThemeLamp;
  }
}

/**
 * The key is more than a list key: it is the argument sent to cpAction, so renaming one changes
 * the request. Labels are functions because this table is built at import, before a component can
 * supply the localizations.
 */
const actions: readonly { key: string; icon: GlyphName; label: (l: AppLocalizations) => string }[] = [
  { key: 'hug', icon: 'handshake', label: (l) => l.skavAsCHug },
  { key: 'kiss', icon: 'favorite', label: (l) => l.skavAsCKiss },
  { key: 'piggyback', icon: 'directions_walk', label: (l) => l.skavAsCPiggyback },
  { key: 'dance', icon: 'music_note', label: (l) => l.skavAsCDance },
];

/**
 * dir="auto" lets a nickname choose its own direction, so a right-to-left name reads properly in a
 * left-to-right page and the other way round.
 */
function Face({ card }: { card: PlayCard }) {
  return (
    <div className="or-face">
      <span className="or-face-ring">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={34} />
      </span>
      <span className="or-face-name kit-ellipsis" dir="auto">
        {card.nickname}
      </span>
    </div>
  );
}

/**
 * Has no disabled state, so each tap reaches onTap; a handler that must not overlap itself has to
 * guard that on its own.
 */
function Rail({ icon, label, onTap }: { icon: GlyphName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="or-rail" onClick={onTap}>
      <span className="or-rail-disc">
        <Glyph name={icon} size={22} />
      </span>
      <span className="or-rail-label kit-ellipsis">{label}</span>
    </button>
  );
}

function OurRoomPage({ life, me }: { life: CPLife; me: PlayCard }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  const gifts = useGiftContext();
  // The assertion is gone at run time, so a record with a partner is a precondition of opening
  // this page. Without one, the partner's Face would throw while reading the avatar.
  const partner = life.partner!;
  // The record's theme is read on the first render only; from then on cycleTheme is what changes
  // it.
  const [theme, setTheme] = useState(life.roomTheme);
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while busy takes effect with the next render. Two taps landing before
  // that render would both see busy as false, so the ref is the real guard and busy only disables
  // the buttons.
  const sending = useRef(false);
  const look = roomLookOf(theme);
  // Memoised so that successive theme taps reach one writer; a new one on each render would know
  // nothing of a write still under way. The provider is read when a write runs, not when the
  // writer is built.
  const store = useMemo(
    () =>
      new LatestWrite<string>(
        (roomTheme) => container.read(relationshipsProvider).cpSettings({ roomTheme }),
        (e) => {
          if (shown()) playToast(describeError(e));
        },
      ),
    [container],
  );

  // The next theme is worked out from the one on screen, and the state is set before the write so
  // that the scene does not wait for the request.
  const cycleTheme = () => {
    const next = nextRoomTheme(theme);
    setTheme(next);
    store.write(next);
  };

  // Sends one couple action. The haptic tap and the success toast come after the await, so a
  // rejected request goes straight to the error toast and gives neither.
  const action = async (key: string) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await container.read(relationshipsProvider).cpAction(key);
      Haptics.tap();
      if (shown()) playToast(l.skavAsCActionSent);
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      // Runs after success and failure alike, otherwise one failed action would block the later
      // ones. The ref is cleared regardless, but the state is set only if the page is still there.
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  // sendGiftToCard is given the partner and this callback, which turns a chosen gift into a
  // blessing for the partner's play id, with its kind, count and backpack flag.
  const gift = () =>
    void sendGiftToCard(
      gifts,
      partner,
      (g) =>
        container
          .read(relationshipsProvider)
          .bless(partner.playId, g.kind, g.count, { backpack: g.backpack }),
      // a short wallet here is a toast, as every other failed blessing is
      { named: true, shortToast: true },
    );

  // text-shadow is inherited, so setting it once on the page root covers the text laid over the
  // scene.
  const shadow = { textShadow: '0 1px 4px rgba(0, 0, 0, 0.55)' };
  // paintKey holds the resolved look's key, so it changes only with the look, although the paint
  // closure is a new function on each render.
  return (
    <div className="or-page" data-theme={look.key} style={shadow}>
      <SceneCanvas
        className="or-scene"
        paintKey={look.key}
        paint={(g, w, h) => paintRoomLook(g, w, h, look)}
      />
      <div className="or-content">
        <div className="or-bar">
          <button
            type="button"
            className="or-back"
            aria-label={kitLabel('Back', l.localeName)}
            onClick={() => nav.pop()}
          >
            <Glyph name="arrow_back" size={24} />
          </button>
          <div className="or-titles">
            <span className="or-title kit-ellipsis">{l.skavAsCOurRoom}</span>
            <span className="or-sub kit-ellipsis">{l.skavAsCOurRoomSub}</span>
          </div>
          <span className="or-theme-name kit-ellipsis">{roomThemeName(l, theme)}</span>
        </div>
        <div className="or-couple">
          <Face card={me} />
          <div className="or-heart">
            <Glyph name="favorite" size={34} color="#f2557e" />
            <span>{l.skavAsCTogetherDays(life.days)}</span>
          </div>
          <Face card={partner} />
        </div>
        <div className="or-rails">
          <Rail icon="palette" label={l.skavAsGTheme} onTap={cycleTheme} />
          <Rail icon="card_giftcard" label={l.worldSendGift} onTap={gift} />
          <Rail
            icon="chat_bubble"
            label={l.skavAsCOpenChat}
            onTap={() =>
              void pageOpeners.messagePlayer(nav, container, partner.playId, { peer: partner, shown })
            }
          />
        </div>
        <div className="or-panel">
          <span className="or-panel-title">{l.skavAsCCoupleActions}</span>
          <div className="or-actions" data-busy={busy ? '' : undefined}>
            {actions.map((a) => (
              <button
                key={a.key}
                type="button"
                className="or-action"
                data-action={a.key}
                disabled={busy}
                onClick={() => void action(a.key)}
              >
                <Glyph name={a.icon} size={20} />
                <span className="kit-ellipsis">{a.label(l)}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
