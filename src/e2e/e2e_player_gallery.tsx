// The player views, the family kit and the built-in art for the kit gallery of the
// end-to-end build (`#kit`); `?photo=<media key>` shows that photo in an avatar.
import { type ReactNode, useState } from 'react';
import { coinsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { gold } from '@/core/theme/mk_theme';
import type { ApiClient } from '@/data/api/api_client';
import { CoinsService } from '@/data/coins/coins_service';
import { PlayCard } from '@/data/player/play_card';
import { VipLooks } from '@/data/vip/vip_looks';
import { Icon3D } from '@/features/art3d/icons3d';
import { FamilyEmblem, PlayAvatar, VipRing } from '@/features/kit/avatar';
import { SecondaryButton } from '@/features/kit/buttons';
import { showGlassMenu } from '@/features/kit/glass_menu';
import { GoldFoil } from '@/features/kit/gold_foil';
import { GradientButton, PlayBackground } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import { countryFlag, PlayIconTile, PlayName } from '@/features/kit/play_widgets';
import { WhenCut } from '@/features/kit/text_cut';
import { VipShield } from '@/features/kit/vip_style';
import {
  VtAvatar,
  VtBand,
  VtButton,
  VtName,
  VtRow,
  VtScaffold,
  VtSection,
  VtStat,
  VtSubTabs,
  VtSwitch,
  VtTabs,
  VtTimeChip,
} from '@/features/kit/vt';
import {
  VtChestIcon,
  VtFrame,
  VtGiftBox,
  VtLevelBadge,
  VtRoleBadge,
  VtSignBadge,
} from '@/features/kit/vt_badges';
import { vtActionSheet, vtYouGot } from '@/features/kit/vt_modals';
import { CharmBadge, GenderMark, LevelBadge, NameBadges, PlayBadge } from '@/features/player/badges';
import { CheckinCard } from '@/features/player/checkin_card';
import { GiftPicture } from '@/features/player/gift_picture';
import { GlassCard } from '@/features/player/glass_card';

// as a club with these privileges would set them
VipLooks.update({
  // Gives each privilege code the lowest VIP level that has it; a code not listed gives undefined.
  // The sample levels below are picked around these steps: 0 is under all of them, 2 meets
  // red_name, 4 meets golden_name, and 6 and 7 meet rainbow_name. Move a step and the sample names
  // should move with it. The call runs when the module loads, before a section is rendered.
  levelFor: (code) => ({ red_name: 2, golden_name: 4, rainbow_name: 6, frame: 1 })[code],
});

/**
 * Stands in where a sample needs a handler but nothing should happen. The samples that leave the
 * handler out, such as the "Off" and "Later" buttons, are there to show the other state, so don't
 * fill it in for them.
 */
const noop = () => {};
/**
 * Read once as the module loads, so a changed query needs a page reload. The key belongs before
 * the hash, as in `?photo=abc#kit`, because location.search leaves out what follows the `#`. A
 * missing parameter and an empty one both end up as the empty string.
 */
const photoKey = new URLSearchParams(location.search).get('photo') ?? '';

/**
 * Samples wrap to a new line when the gallery is narrow instead of being squeezed; the gap is in
 * pixels and applies between wrapped lines too.
 */
function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center' }}>{children}</div>;
}

/**
 * One level feeds both the name and its badges, so the two can't disagree in a sample. The level
 * is also put on the element as data-name-vip, which lets a test pick a line by level; Names shows
 * each line twice, so a lookup has to be narrowed to one copy.
 */
function NameLine({ vip, name, charm = 0 }: { vip: number; name: string; charm?: number }) {
  // minWidth 0 lifts the default minimum width of a grid or flex item, so the line may become
  // narrower than its content instead of widening the column.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }} data-name-vip={vip}>
      <PlayName name={name} vip={vip} size={17} weight={600} />
      <NameBadges vip={vip} charmRank={charm} size={12} />
    </div>
  );
}

/**
 * Shows the same lines on the page's own theme and again under the dark one, so a colour that
 * works on just one background stands out.
 */
function Names() {
  // An element is only a description, so this one can be placed twice: React mounts separate
  // instances, and each takes the theme of the place where it sits. The last name is put in a 140
  // pixel box to force the cut, at a level that also gets a special look, since the two effects
  // have to work together.
  const lines = (
    <div style={{ display: 'grid', gap: 8 }}>
      <NameLine vip={0} name="Plain Pat" />
      <NameLine vip={2} name="Black Bo" charm={2} />
      <NameLine vip={4} name="Golden Gia" charm={9} />
      <NameLine vip={7} name="Rainbow Rumi" charm={21} />
      <div style={{ width: 140 }}>
        <PlayName name="A very long nickname cut with an ellipsis" vip={7} size={15} />
      </div>
    </div>
  );
  // The dark copy has its own positioned, clipped box, which keeps the background inside the
  // rounded corners. The lines come after the background and are positioned themselves, so they
  // paint over it. Its test id is what tells the dark copy from the light one. The two flags are
  // asked for in lower and upper case on purpose, to show both spellings of a country code.
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      {lines}
      <div style={{ position: 'relative', borderRadius: 16, overflow: 'hidden' }} data-testid="names-dark">
        <PlayTheme dark>
          <PlayBackground dark />
          <div style={{ position: 'relative', padding: 12 }}>{lines}</div>
        </PlayTheme>
      </div>
      <Row gap={8}>
        <LevelBadge level={12} size={11} />
        <PlayBadge text="Host" colors={[0xff5c7cfa]} fontSize={11} />
        <CharmBadge size={20} />
        <GenderMark gender="male" size={16} />
        <GenderMark gender="female" size={16} />
        <GenderMark gender="other" size={16} />
        <span style={PlayType.body}>
          {countryFlag('br')} {countryFlag('IN')}
        </span>
      </Row>
    </div>
  );
}

function Avatars() {
  // The first row runs through colours -1 to 12: fourteen steps, each shifted down by one, so a
  // negative index is covered as well. Colour 0 also gets an empty emoji, which shows an avatar
  // with no picture of its own. In the next row the photo avatar uses `||`, not `??`, because an
  // absent key is an empty string; it then asks for m_missing, so a photo key is passed in either
  // case, with the fox emoji beside it.
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <Row gap={6}>
        {Array.from({ length: 14 }, (_, i) => i - 1).map((c) => (
          <PlayAvatar key={c} emoji={c === 0 ? '' : '🦊'} color={c} radius={12} />
        ))}
      </Row>
      <Row>
        <span data-testid="photo-avatar">
          <PlayAvatar emoji="🦊" color={6} radius={28} photo={photoKey || 'm_missing'} />
        </span>
        <VipRing level={0} width={3}>
          <PlayAvatar emoji="🐼" color={4} radius={22} />
        </VipRing>
        <VipRing level={3} width={3}>
          <PlayAvatar emoji="🐯" color={1} radius={22} />
        </VipRing>
        <VipRing level={8} width={3}>
          <PlayAvatar emoji="🦁" color={2} radius={22} />
        </VipRing>
        <VtAvatar card={card('Vee', 9)} diameter={44} />
      </Row>
      <Row>
        <FamilyEmblem emblem="🐉" color={8} diameter={40} />
        <FamilyEmblem emblem="" color={5} diameter={40} />
        <VipShield level={1} size={18} />
        <VipShield level={7} size={18} />
        <VipShield level={13} size={30} />
        <VipShield level={15} size={30} grey />
      </Row>
    </div>
  );
}

/** A wallet over a made-up service whose check-in takes a moment. */
function galleryWallet(): CoinsService {
  // Zero coins marks a gift day here: 100 becomes 100 coins with no gift, while the sixth entry,
  // 0, becomes two roses and no coins. The large last amount tries the card with a five-digit
  // number.
  const days = [100, 200, 300, 500, 1200, 0, 15000].map((coins) =>
    coins > 0 ? { coins, count: 0, gift: '' } : { coins: 0, count: 2, gift: 'rose' },
  );
  // Lives in this closure, so each wallet has its own check-in state and a new one starts
  // unclaimed.
  let checkin = { claimed: false, next: 2, streak: 2 };
  // Just the two calls the check-in needs are made up. The cast further down hides that from the
  // type checker, so if the card's service comes to call another method of the client, it has to
  // be added here or the call fails at run time.
  const api = {
    // Builds a fresh object on each call from the current state, so a load after a claim sees the
    // claim, and a result handed out earlier does not change.
    coins: async () => ({ enabled: true, checkin: { ...checkin, days } }),
    checkIn: async () => {
      // The state changes after this wait, not before it, so the card can be seen with its claim
      // under way, and a load made in the meantime still reports it as unclaimed.
      await new Promise((r) => setTimeout(r, 600));
      // From the starting values this gives claimed, next 3 and streak 3. The reward below is a
      // fixed 300, which equals days[2], the entry at the starting value of next; change the list
      // or the start and the reward must follow.
      checkin = { claimed: true, next: checkin.next + 1, streak: checkin.streak + 1 };
      return { reward: { coins: 300 } };
    },
  };
  const wallet = new CoinsService(api as unknown as ApiClient);
  // Not awaited: the wallet is returned before its data has arrived, so whoever shows it must cope
  // with a wallet that is still loading.
  void wallet.load();
  return wallet;
}

function PlayerFrames() {
  // The initialiser function runs on mount and not on later renders, so the container and its
  // wallet last as long as the section. Built in the body instead, they would be replaced on a
  // re-render and a claim would be lost. Mounting the section again starts over with an unclaimed
  // day.
  const [scope] = useState(
    () => new ProviderContainer({ overrides: [coinsProvider.overrideWithValue(galleryWallet())] }),
  );
  // The scope goes round the check-in card alone, so the made-up wallet does not reach the other
  // samples or the rest of the app.
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <ProviderScope container={scope}>
        <CheckinCard />
      </ProviderScope>
      <Row>
        <PlayIconTile icon="cake" color={gold} size={84} />
        <PlayIconTile icon={<Icon3D name="gift" size={30} still />} color={0xff845ef7} size={56} />
        <div style={{ width: 56, height: 56 }} data-testid="gift-picture">
          <GiftPicture kind="rose" radius={12} />
        </div>
      </Row>
      <GlassCard padding="14px" onPress={noop} label="Glass card">
        <span style={PlayType.body}>Glass card on the soft fill</span>
      </GlassCard>
      <div style={{ position: 'relative', borderRadius: 16, overflow: 'hidden' }}>
        <PlayTheme dark>
          <PlayBackground dark />
          <div style={{ position: 'relative', padding: 12, display: 'grid', gap: 10 }}>
            <GlassCard padding="14px">
              <span style={PlayType.body}>Glass under the dark theme</span>
            </GlassCard>
            <div style={{ display: 'flex', gap: 10 }}>
              <GradientButton label="Play now" colors={[gold]} height={48} onTap={noop} />
              <GradientButton label="Later" colors={[0xff3a4256]} height={48} />
            </div>
          </div>
        </PlayTheme>
      </div>
    </div>
  );
}

/**
 * Sample cards differ in nickname, level and avatar colour; the rest is fixed, with an empty photo
 * so that no picture is asked for. They all share playId 1, so they are not fit for a list keyed
 * by player.
 */
function card(nickname: string, vip: number, avatarColor = 3): PlayCard {
  return new PlayCard({
    playId: 1,
    nickname,
    avatar: '🦊',
    avatarColor,
    photo: '',
    vip,
    level: 5,
    charmRank: 0,
  });
}

function VtPieces() {
  // The selected tab and sub-tab feed back into their own bars and nothing else; the content under
  // them stays the same whichever is chosen. The starting sub-tab is 1 rather than 0, so the two
  // bars show different positions at first.
  const [tab, setTab] = useState(0);
  const [sub, setSub] = useState(1);
  // The switch is controlled: it shows this value, and a tap shows up once onChange has stored the
  // new one.
  const [on, setOn] = useState(true);
  // Holds the answer of whichever dialog closed last, for a test to read from vt-answer. Choosing
  // the first sheet entry gives "sheet: promote", a sheet that resolves without a key gives
  // "sheet: none", and the reward dialog gives "you got: closed". It is empty until one of them
  // has closed.
  const [picked, setPicked] = useState('');
  // The frame has a fixed height and clips what sticks out, so it does not grow when samples are
  // added; check the last rows, with the dialog buttons and the answer, after adding one. The
  // three gift boxes cover ready to take, already taken and not yet reached.
  return (
    <div style={{ height: 1180, border: '1px solid var(--vt-line)', borderRadius: 12, overflow: 'hidden' }}>
      <VtScaffold
        title="Family"
        actions={[<VtButton key="j" label="Join" height={30} fontSize={13} onPress={noop} />]}
      >
        <div style={{ background: '#141b2d' }}>
          <VtTabs
            labels={['Home', 'Members', 'Treasure chests', 'Decorations of the family']}
            selected={tab}
            onSelect={setTab}
            dots={new Set([2])}
          />
        </div>
        <VtSubTabs labels={['Daily', 'Weekly', 'Total']} selected={sub} onSelect={setSub} />
        <div style={{ padding: '12px 16px', display: 'grid', gap: 10 }}>
          <VtSection
            title="Members"
            note="32 of 50"
            trailing={<VtRoleBadge label="Owner" roleKey="owner" />}
          />
          <VtSection title="Plain heading" bold={false} inline={<VtLevelBadge level={7} />} />
        </div>
        <VtRow
          title="Notifications"
          subtitle="Family chat and events"
          trailing={<VtSwitch value={on} onChange={setOn} />}
        />
        <VtRow title="Family rules" onPress={noop} />
        <VtRow title="Leave the family" danger onPress={noop} />
        <VtBand height={8} />
        <div style={{ padding: 16, display: 'grid', gap: 10 }}>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
            <VtStat icon={<Icon3D name="coin" size={20} still />} label="Funds" value="12,400" />
            <VtStat icon={<Icon3D name="trophy" size={20} still />} label="Rank" value="#8" />
          </div>
          <VtTimeChip text="Yesterday 18:40" />
          <Row gap={8}>
            <VtButton label="Gold" onPress={noop} />
            <VtButton label="Blue" color={0xff3ea6ff} onPress={noop} />
            <VtButton label="Busy" onPress={noop} busy />
            <VtButton label="Off" />
            <VtButton label="Gradient" gradient={[0xffff9a1a, 0xffff7a00]} onPress={noop} />
          </Row>
          <Row gap={8}>
            <VtRoleBadge label="Owner" roleKey="owner" />
            <VtRoleBadge label="Deputy" roleKey="deputy" />
            <VtRoleBadge label="Member" roleKey="member" />
            <VtLevelBadge level={12} scale={1.2} />
            <VtSignBadge sign="Stars" badgeStyle={0} />
            <VtSignBadge sign="Moon" badgeStyle={3} signTier={2} scale={1.3} />
          </Row>
          <Row>
            <VtFrame level={2} width={6}>
              <VtAvatar card={card('Ana', 0, 9)} diameter={48} />
            </VtFrame>
            <VtGiftBox reachable claimed={false} />
            <VtGiftBox reachable={false} claimed />
            <VtGiftBox reachable={false} claimed={false} />
            <VtChestIcon colors={[0xff6cc22a]} size={44} />
            <VtChestIcon colors={[0xff8b49e0]} size={44} open />
            <VtChestIcon colors={[0xffe53935]} size={44} />
          </Row>
          <Row gap={8}>
            <VtName card={card('Nadia', 0)} size={15} />
            <VtName card={card('Omar', 4)} size={15} />
            <VtName card={card('Rhea', 6)} size={15} />
          </Row>
          <Row gap={8}>
            <SecondaryButton
              label="Action sheet"
              onPress={() =>
                void vtActionSheet(
                  'Cancel',
                  [
                    { key: 'promote', label: 'Make deputy' },
                    { key: 'mute', label: 'Mute for a day', enabled: false },
                    { key: 'remove', label: 'Remove from family', danger: true },
                  ],
                  { header: <span style={{ color: 'var(--vt-sub)', fontSize: 13 }}>Nadia</span> },
                ).then((k) => setPicked(`sheet: ${k ?? 'none'}`))
              }
            />
            <SecondaryButton
              label="You got"
              onPress={() =>
                void vtYouGot(
                  'Great',
                  [
                    { icon: <Icon3D name="coin" size={38} still />, count: 'x300', label: 'Coins' },
                    { icon: <Icon3D name="gift" size={38} still />, count: 'x2', label: 'Roses' },
                    {
                      icon: <Icon3D name="frame" size={38} still />,
                      count: '',
                      label: 'Avatar frame for a week',
                    },
                  ],
                  'You got',
                ).then(() => setPicked('you got: closed'))
              }
            />
          </Row>
          <span data-testid="vt-answer" style={{ color: 'var(--vt-sub)', fontSize: 13 }}>
            {picked}
          </span>
        </div>
      </VtScaffold>
    </div>
  );
}

/**
 * Tuned to the 300 pixel column in Art at font size 13: there it should fill two lines and no
 * more. Changing the words, the column or the size can move the break and turn this sample into
 * the other case.
 */
const twoLines = 'One line of text that goes on long enough to need a second line here.';
/**
 * Starts with the whole of the shorter text, so the pair differs in the tail alone: under a limit
 * of two lines the first fits and this one is cut.
 */
const threeLines = `${twoLines} And then a little more, so that it needs a third line too.`;

function Art() {
  // Shows what the menu resolved to, such as "menu: share", or "menu: none" when it closed without
  // a choice.
  const [menu, setMenu] = useState('');
  // The names also serve as React keys, so each may appear once.
  const icons = [
    'calendar',
    'gift',
    'coin',
    'crown',
    'trophy',
    'globe',
    'friends',
    'megaphone',
    'heart',
    'diamond',
    'mic',
    'gamepad',
    'chest0',
    'chest1',
    'chest2',
    'chestOpen3',
    'lock',
    'sofa',
  ];
  // In the gold card the text colour comes after the spread title style, so it wins over a colour
  // set there; the text box is positioned so that it paints over the foil. The two cut samples use
  // the same limit of two lines and differ in text, so a test can expect "More" to be absent and
  // "Read more" to be present.
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <Row gap={6}>
        {icons.map((n) => (
          <Icon3D key={n} name={n} size={36} still />
        ))}
      </Row>
      <div
        data-testid="gold-card"
        style={{ position: 'relative', height: 96, borderRadius: 16, overflow: 'hidden' }}
      >
        <GoldFoil />
        <div style={{ position: 'relative', padding: 16, ...PlayType.title, color: '#6b4b00' }}>
          Gold foil
        </div>
      </div>
      <Row gap={8}>
        <SecondaryButton
          label="Glass menu"
          onPress={() =>
            void showGlassMenu([
              { id: 'share', label: 'Share profile', icon: 'globe' },
              { id: 'friends', label: 'Add friend', icon: 'friends' },
              { id: 'report', label: 'Report', icon: 'megaphone', danger: true },
            ]).then((id) => setMenu(`menu: ${id ?? 'none'}`))
          }
        />
        <span data-testid="menu-answer" style={PlayType.secondary}>
          {menu}
        </span>
      </Row>
      <div style={{ width: 300, display: 'grid', gap: 4 }}>
        <span style={{ ...PlayType.secondary, display: 'block' }} data-testid="cut-two">
          {twoLines}
        </span>
        <WhenCut span={{ text: twoLines, style: { fontSize: 13 } }} maxLines={2}>
          <span data-testid="more-two">More</span>
        </WhenCut>
        <WhenCut span={{ text: threeLines, style: { fontSize: 13 } }} maxLines={2}>
          <span data-testid="more-three" style={{ ...PlayType.secondary, color: 'var(--play-accent)' }}>
            Read more
          </span>
        </WhenCut>
      </div>
    </div>
  );
}

/** Sections of the kit gallery, after the control kit's. */
export const playerSections: readonly { id: string; title: string; view: () => ReactNode }[] = [
  { id: 'names', title: 'Player names and badges', view: () => <Names /> },
  { id: 'avatars', title: 'Avatars, rings, emblems and shields', view: () => <Avatars /> },
  { id: 'player-frames', title: 'Check-in card, tiles and glass', view: () => <PlayerFrames /> },
  { id: 'vt', title: 'Family kit', view: () => <VtPieces /> },
  { id: 'art', title: 'Icons, gold foil, glass menu and text cut', view: () => <Art /> },
];
