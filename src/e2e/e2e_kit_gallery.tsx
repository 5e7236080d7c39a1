// The design kit on one page, for the end-to-end tests only: `#kit` shows every section,
// `#kit/<id>` one of them. New families of shared views add an entry to `sections`.
import { type ReactNode, useEffect, useState } from 'react';
import { showError } from '@/core/errors';
import { Navigator, rootNavigatorKey } from '@/core/navigation/navigator';
import { NavigatorView } from '@/core/navigation/navigator_view';
import { setAppIsNight, useAppIsNight } from '@/core/theme/app_is_night';
import { playerSections } from '@/e2e/e2e_player_gallery';
import { GhostButton, PrimaryButton, SecondaryButton, TextLink } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { KitIcon } from '@/features/kit/icons';
import { lineClamp } from '@/features/kit/line_clamp';
import { PageSection, PlayPage } from '@/features/kit/page';
import { PlayBackground } from '@/features/kit/play_page';
import { GlassIconButton, PillTabs, PlaySectionTitle, PlayTheme } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import {
  PlayDialog,
  playToast,
  showPlayConfirm,
  showPlayDialog,
  showPlaySheet,
  ToastHost,
} from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton, Snug } from '@/features/kit/states';
import { BusyOverlay, InfoPill, ListRow, PlayChip, PlayField, SurfaceCard } from '@/features/kit/surfaces';
import { PlayTabBar } from '@/features/kit/tabs';

/**
 * Passed where a sample should count as having an action although nothing is to happen; the
 * samples named idle or without action leave the handler out instead.
 */
const noop = () => {};
/**
 * One element used in several samples at once, which React allows because elements are immutable
 * descriptions and not mounted views.
 */
const star = <KitIcon name="star" />;

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>{children}</div>;
}

/**
 * Busy samples keep their onPress while idle ones have none, so the two reasons for a button not
 * to answer can be looked at separately.
 */
function Buttons() {
  return (
    <div style={{ display: 'grid', gap: 10 }}>
      <PrimaryButton label="Primary" onPress={noop} />
      <PrimaryButton label="Primary busy" onPress={noop} busy />
      <PrimaryButton label="Primary without action" />
      <Row>
        <PrimaryButton label="Rounded" onPress={noop} pill={false} fullWidth={false} minHeight={44} />
        <PrimaryButton
          label="Red"
          onPress={noop}
          color={0xffea0038}
          fullWidth={false}
          minHeight={44}
          icon={star}
        />
      </Row>
      <Row>
        <SecondaryButton label="Secondary" onPress={noop} />
        <SecondaryButton label="Busy" onPress={noop} busy />
        <SecondaryButton label="Idle" />
      </Row>
      <Row>
        <GhostButton label="Ghost" onPress={noop} icon={star} />
        <GhostButton label="Idle ghost" />
      </Row>
      <Row>
        <TextLink label="See all" onPress={noop} icon={<KitIcon name="chevronRight" />} />
        <TextLink label="No action" />
        <GlassIconButton icon={<KitIcon name="search" />} label="Search" onPress={noop} />
      </Row>
    </div>
  );
}

/**
 * Only the Sounds row is wired to state and flips when toggled. Show on map is always handed false
 * and its handler does nothing, so the value it is given stays off however often it is tapped.
 */
function Rows() {
  const [on, setOn] = useState(true);
  return (
    <SurfaceCard padding="0">
      <ListRow title="Account" subtitle="Phone, password" onPress={noop} divider />
      <ListRow title="Language" value="English" onPress={noop} divider />
      <ListRow title="Sounds" onToggle={setOn} toggleValue={on} divider />
      <ListRow
        title="Show on map"
        subtitle="Off while you are in a room"
        onToggle={noop}
        toggleValue={false}
        divider
      />
      <ListRow title="Sign out" danger onPress={noop} />
    </SurfaceCard>
  );
}

/**
 * The About me field is controlled: its text lives in `bio` and comes back as `value` on every
 * change. Nickname gets only a starting value, so its edits are not known here.
 */
function Fields() {
  const [bio, setBio] = useState('');
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <PlayField hint="Search players" prefixIcon={<KitIcon name="search" />} />
      <PlayField label="Nickname" defaultValue="Kai" maxLength={20} />
      <PlayField
        label="About me"
        hint="A line about you"
        value={bio}
        onChange={setBio}
        maxLines={4}
        minLines={2}
        maxLength={120}
      />
      <PlayField
        hint="Room password"
        suffix={{ icon: <KitIcon name="close" />, label: 'Clear', onPress: noop }}
        keyboardType="number"
      />
    </div>
  );
}

/**
 * The selection is a single index, so exactly one of the four chips is chosen at any time,
 * starting with All at 0.
 */
function Chips() {
  const [at, setAt] = useState(0);
  // Backs the first checkbox alone. The second has neither `checked` nor a handler, so the browser
  // keeps its state and it starts empty.
  const [ticked, setTicked] = useState(true);
  const labels = ['All', 'Nearby', 'New', 'Following'];
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <Row>
        {labels.map((l, i) => (
          <PlayChip key={l} label={l} selected={i === at} onPress={() => setAt(i)} />
        ))}
      </Row>
      <Row>
        <InfoPill text="Lv.12" />
        <InfoPill text="Online" color={0xff20c997} icon={star} />
        <InfoPill text="Gold" color={0xfff2bf45} />
        <Snug factor={0.3}>
          <span style={{ ...PlayType.secondary, display: 'block' }} className="kit-ellipsis">
            A long text kept to a third of the screen
          </span>
        </Snug>
      </Row>
      <Row>
        <input
          type="checkbox"
          aria-label="Ticked"
          checked={ticked}
          onChange={(e) => setTicked(e.target.checked)}
        />
        <input type="checkbox" aria-label="Not ticked" />
      </Row>
    </div>
  );
}

/**
 * Tabs are addressed by position from 0: the dot set holds 2, which marks Fans, and the pill tabs
 * start on 1, Weekly. The two bars have separate state, so choosing in one leaves the other alone.
 */
function Tabs() {
  const [a, setA] = useState(0);
  const [b, setB] = useState(1);
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <PlayTabBar tabs={['Friends', 'Following', 'Fans']} selected={a} onSelect={setA} dots={new Set([2])} />
      <PillTabs tabs={['Daily', 'Weekly', 'All time']} selected={b} onSelect={setB} />
    </div>
  );
}

/** Forty lines of the four kinds in one column, whose width a test changes for all at once. */
const column = Array.from({ length: 40 }, (_, i) => {
  // Only the figure and the cut entries carry their flag; on the others it is undefined, which
  // FitText receives as a prop left out.
  const kinds = [
    { kind: 'label', text: 'Neuigkeiten der Familie' },
    { kind: 'figure', text: '1,234,567,890', figure: true },
    { kind: 'cut', text: 'Neuigkeiten', cut: true },
    { kind: 'plain', text: 'Neuigkeiten' },
  ];
  return { id: i, ...kinds[i % kinds.length]! };
});

/** Lines fitted to boxes of a few widths: scaled, at the floor over two lines, wrapped, cut. */
function Fits() {
  // Widths are CSS pixels, and the id ends up in `data-fit`, where a test finds the box. `scaled`
  // and `cut` have the same text and the same width of 60, so what differs between them comes from
  // the `cut` flag alone.
  const boxes: { id: string; width: number; text: string; figure?: boolean; cut?: boolean }[] = [
    { id: 'scaled', width: 60, text: 'Neuigkeiten' },
    { id: 'label', width: 40, text: 'Neuigkeiten der Familie' },
    { id: 'figure', width: 40, text: '1,234,567,890', figure: true },
    { id: 'cut', width: 60, text: 'Neuigkeiten', cut: true },
    { id: 'cut-short', width: 40, text: 'WWWW', cut: true },
  ];
  // The lines of the column have no width of their own and follow their holder's 260. Changing
  // that one style therefore resizes all forty together, whereas the boxes above are sized one by
  // one.
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      {boxes.map((b) => (
        <div key={b.id} data-fit={b.id} style={{ width: b.width }}>
          <FitText figure={b.figure} cut={b.cut} style={{ fontSize: 15, lineHeight: 1.3 }}>
            {b.text}
          </FitText>
        </div>
      ))}
      <div data-fit-column style={{ width: 260 }}>
        {column.map((c) => (
          <div key={c.id} data-fit-kind={c.kind}>
            <FitText figure={c.figure} cut={c.cut} style={{ fontSize: 15, lineHeight: 1.3 }}>
              {c.text}
            </FitText>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Texts clamped by the kit, in scripts whose letters reach past their line's band. */
const clampTexts: readonly {
  /**
   * Serves as the React key and as the `data-clamp-sample` value, so it must be unique in the
   * list.
   */
  id: string;
  /**
   * Handed to the paragraph as the CSS variable `--clamp-lines`, not as a prop; lineClamp itself
   * is passed nothing but the element.
   */
  lines: number;
  /**
   * Set for the Arabic sample only; where it is missing the attribute is not written and the
   * paragraph takes the direction of the page.
   */
  dir?: 'rtl';
  lang: string;
  /**
   * Needs at least one entry, since the shown text is picked by a remainder of this length and a
   * remainder by 0 is NaN, which finds nothing.
   */
  texts: readonly string[];
}[] = [
  {
    id: 'en',
    lines: 2,
    lang: 'en',
    texts: [
      'In Abendrunde with Maximilian, Johanna and the others of the late table, until the lights go out',
      'Online now, back in a while, then off to the evening round of cards with the family',
    ],
  },
  {
    id: 'ta',
    lines: 2,
    lang: 'ta',
    texts: [
      'குடும்பத்தின் கொள்கைகள் மற்றும் விதிகள் பற்றி அறிய இங்கே தட்டவும் இன்றே சேருங்கள்',
      'வாராந்திர போட்டி தொடங்கியது உங்கள் குடும்பத்துடன் சேர்ந்து பரிசுகளை வெல்லுங்கள்',
    ],
  },
  {
    id: 'hi',
    lines: 3,
    lang: 'hi',
    texts: [
      'परिवार के नियमों के बारे में जानने के लिए यहाँ टैप करें और आज ही हमारे साथ जुड़ें ताकि आप हर सप्ताह के इनाम जीत सकें और अपने दोस्तों को भी बुला सकें जो खेलना पसंद करते हैं',
      'साप्ताहिक प्रतियोगिता शुरू हो गई है अपने परिवार के साथ मिलकर इनाम जीतें और सबसे ऊपर पहुँचें, हर दिन नए काम पूरे करें और अपने परिवार का नाम रोशन करें',
    ],
  },
  {
    id: 'ar',
    lines: 2,
    dir: 'rtl',
    lang: 'ar',
    texts: [
      'تعرّف على قواعد العائلة وشروطها واضغط هنا للانضمام إلينا اليوم والفوز بجوائز كل أسبوع',
      'بدأت المسابقة الأسبوعية فانضم إلى عائلتك واربحوا الجوائز معًا حتى القمة، وأكملوا مهام كل يوم لترتفع عائلتكم في الترتيب',
    ],
  },
];

/**
 * The two buttons change a paragraph that is already mounted. Its key stays the same and
 * `lineClamp` is the same function on every render, so React does not call the ref again: a new
 * text or width reaches the clamp only if it watches the element for itself. `data-whole` carries
 * the full text to compare with what is displayed.
 */
function Clamps() {
  const [wide, setWide] = useState(false);
  // Only ever counts up; the remainder is taken per sample at the point of use. With two texts, a
  // count of 3 shows the one at index 1, and samples with differing numbers of texts would still
  // work.
  const [next, setNext] = useState(0);
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <Row>
        <SecondaryButton label={wide ? 'Narrow' : 'Wide'} onPress={() => setWide(!wide)} />
        <SecondaryButton label="Next text" onPress={() => setNext((n) => n + 1)} />
      </Row>
      <div data-clamp-frame style={{ width: wide ? 300 : 180, display: 'grid', gap: 12 }}>
        {clampTexts.map((c) => (
          <p
            key={c.id}
            ref={lineClamp}
            data-clamp-sample={c.id}
            data-whole={c.texts[next % c.texts.length]}
            dir={c.dir}
            lang={c.lang}
            style={{ margin: 0, fontSize: 20, lineHeight: 1.15, ['--clamp-lines' as string]: c.lines }}
          >
            {c.texts[next % c.texts.length]}
          </p>
        ))}
      </div>
      {/*
       * one line, running to its end before the ellipsis, that keeps its first five letters: wide
       * enough, drawn smaller for them, and at the floor
       */}
      <div data-clamp-keep-frame style={{ display: 'grid', gap: 12, justifyItems: 'start' }}>
        {(
          [
            ['wide', 160],
            ['narrow', 40],
            ['narrowest', 16],
          ] as const
        ).map(([id, width]) => (
          // its width its holder's, as a line in a row takes it: drawn smaller, it keeps it
          <div key={id} style={{ width }}>
            <p
              ref={lineClamp}
              data-clamp-keep-sample={id}
              data-clamp-keep={5}
              style={{
                margin: 0,
                fontSize: 20,
                lineHeight: 1.15,
                wordBreak: 'break-all',
                ['--clamp-lines' as string]: 1,
              }}
            >
              In Abendrunde with Maximilian and Johanna
            </p>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The coloured card sets its text colour by hand because its background is fixed as well: a text
 * colour that followed the theme could lose its contrast there. PlayType.number is called with a
 * size, while the other styles are used as ready objects.
 */
function Cards() {
  return (
    <div>
      <PlaySectionTitle title="Section title" icon={star} iconColor={0xfff2bf45} />
      <Row>
        <SurfaceCard padding="12px">
          <span style={PlayType.body}>Soft card</span>
        </SurfaceCard>
        <SurfaceCard padding="12px" raised onPress={noop} label="Raised card">
          <span style={PlayType.body}>Raised card</span>
        </SurfaceCard>
        <SurfaceCard padding="12px" color={0xfffcf0d2}>
          <span style={{ ...PlayType.body, color: '#6b4b00' }}>Coloured</span>
        </SurfaceCard>
      </Row>
      <PageSection title="Page section" link={<TextLink label="More" onPress={noop} />} card>
        <span style={PlayType.number({ size: 20 })}>1,234,567</span>
        <span style={{ ...PlayType.caption, display: 'block' }}>Coins</span>
      </PageSection>
    </div>
  );
}

/**
 * Nothing here loads or fails: the states are drawn directly from props, so they stay on the page
 * for as long as a test needs to look at them.
 */
function States() {
  return (
    <div>
      <EmptyState icon={<KitIcon name="inbox" />} actionLabel="Find friends" onAction={noop} compact />
      <ErrorState message="Could not load the list." icon={<KitIcon name="cloudOff" />} onRetry={noop} />
      <Skeleton kind="list" count={2} />
      <div style={{ display: 'grid', gap: 8, padding: '0 16px' }}>
        <Skeleton kind="card" height={64} radius={12} />
        <Skeleton kind="block" width={120} height={16} />
      </div>
    </div>
  );
}

/**
 * Starts busy, and only the button beneath the overlay ends it. A tap that gets through the veil
 * is thus visible as the overlay going away, and one that is held back leaves everything as it
 * was. Nothing turns busy on again, so it takes a fresh mount to repeat this.
 */
function Busy() {
  const [busy, setBusy] = useState(true);
  return (
    <BusyOverlay busy={busy}>
      <div style={{ padding: 16, display: 'grid', gap: 8 }}>
        <span style={PlayType.body}>The page under the overlay</span>
        <SecondaryButton label="Under the veil" onPress={() => setBusy(false)} />
      </div>
    </BusyOverlay>
  );
}

/**
 * The sheet, the rename dialog and the confirmations report into one line of text, the newest
 * replacing the one before. The prefix tells which of them answered, as in `sheet: red` or
 * `dialog: saved`, and `none` stands for one closed without a value. The dark sheet, the busy
 * dialog, the toast and the error leave the line untouched.
 */
function Modals() {
  const [answer, setAnswer] = useState('');
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <Row>
        <SecondaryButton
          label="Sheet"
          onPress={() =>
            void showPlaySheet<string>(
              (sheet) => (
                <div style={{ display: 'grid', gap: 8 }}>
                  <ListRow title="Red" onPress={() => sheet.pop('red')} divider />
                  <ListRow title="Blue" onPress={() => sheet.pop('blue')} divider />
                  {/* a row that closes its sheet for a question, as a menu's remove does */}
                  <ListRow
                    title="Remove…"
                    onPress={() => {
                      // Popped without a value, so the sheet's own answer reads `sheet: none`. The
                      // question is opened after that and answered by a later tap, so `remove: …`
                      // is what remains in the line.
                      sheet.pop();
                      void showPlayConfirm('Remove', { title: 'Remove the colour?', danger: true }).then(
                        (r) => setAnswer(`remove: ${r}`),
                      );
                    }}
                  />
                  <PlayField hint="Or type one" />
                </div>
              ),
              { title: 'Pick a colour', trailing: <TextLink label="Done" onPress={noop} /> },
            ).then((r) => setAnswer(`sheet: ${r ?? 'none'}`))
          }
        />
        <SecondaryButton
          label="Dark sheet"
          onPress={() =>
            void showPlaySheet(() => <EmptyState icon={<KitIcon name="inbox" />} />, {
              title: 'Dark',
              dark: true,
            })
          }
        />
        <SecondaryButton
          label="Dialog"
          onPress={() =>
            void showPlayDialog<string>((d) => (
              <PlayDialog
                title="Rename"
                message="Give the room a new name."
                body={<PlayField hint="Room name" />}
                confirmLabel="Save"
                onConfirm={() => d.pop('saved')}
                cancel
              />
            )).then((r) => setAnswer(`dialog: ${r ?? 'none'}`))
          }
        />
      </Row>
      <Row>
        <SecondaryButton
          label="Confirm"
          onPress={() =>
            void showPlayConfirm('Delete', {
              title: 'Delete the photo?',
              body: 'It cannot be brought back.',
              danger: true,
            }).then((r) => setAnswer(`confirm: ${r}`))
          }
        />
        <SecondaryButton
          label="Busy dialog"
          onPress={() =>
            void showPlayDialog(() => <PlayDialog title="Sending" confirmLabel="Send" busy cancel />)
          }
        />
        <SecondaryButton label="Toast" onPress={() => playToast('Saved to your album', { icon: star })} />
        <SecondaryButton
          label="Error"
          onPress={() => showError(new DOMException('denied', 'NotAllowedError'))}
        />
      </Row>
      <span data-testid="answer" style={PlayType.secondary}>
        {answer}
      </span>
      <PlayDialog
        title="A dialog in place"
        message="The card of a dialog, drawn inline."
        confirmLabel="OK"
        onConfirm={noop}
        cancel
      />
    </div>
  );
}

/**
 * Pushes through the root navigator that KitGallery puts in place in its effect. With no navigator
 * there, before that effect or after unmounting, the optional call makes a press do nothing.
 */
function Frames() {
  const push = () =>
    void rootNavigatorKey.current?.push({
      name: 'kit-page',
      // A function, so the page's elements are made when the navigator builds the route and not
      // when the button is drawn. Its refresh fetches nothing: the promise merely settles after
      // 800 ms, long enough for the refreshing state to be seen.
      build: () => (
        <PlayPage
          title="A pushed page"
          actions={[
            <GlassIconButton key="s" icon={<KitIcon name="search" />} label="Search" onPress={noop} />,
          ]}
          onRefresh={() => new Promise((r) => setTimeout(r, 800))}
          bottomBar={<PrimaryButton label="Continue" onPress={noop} />}
          glassBottom
        >
          <div style={{ padding: '0 16px' }}>
            <PageSection title="Nearby">
              <Skeleton kind="list" count={8} />
            </PageSection>
          </div>
        </PlayPage>
      ),
    });
  return <SecondaryButton label="Push a page" onPress={push} />;
}

/**
 * The dark flags are fixed, so this sample stays dark whatever the Night switch says. The outer
 * box is positioned and clips, which keeps the background inside the rounded corners. The content
 * is positioned too: positioned siblings paint in document order, so it lies above the background
 * that comes before it.
 */
function DarkPlay() {
  return (
    <div style={{ position: 'relative', borderRadius: 16, overflow: 'hidden' }}>
      <PlayTheme dark>
        <PlayBackground dark />
        <div style={{ position: 'relative', padding: 16, display: 'grid', gap: 10 }}>
          <span style={PlayType.title}>Under the dark play theme</span>
          <span style={PlayType.secondary}>Text, muted and faint colours of the dark theme.</span>
          <PrimaryButton label="Primary" onPress={noop} minHeight={44} />
          <Row>
            <SecondaryButton label="Secondary" onPress={noop} />
            <GhostButton label="Ghost" onPress={noop} />
            <GlassIconButton icon={<KitIcon name="search" />} label="Search" onPress={noop} />
          </Row>
          <Row>
            <PlayChip label="Chosen" selected onPress={noop} />
            <PlayChip label="Other" onPress={noop} />
            <InfoPill text="Pill" color={0xff4dabf7} />
          </Row>
          <PlayTabBar tabs={['One', 'Two']} selected={0} onSelect={noop} />
          <PillTabs tabs={['A', 'B', 'C']} selected={1} onSelect={noop} accents={[0xff4f4858]} />
          <PlayField hint="A field" />
          <SurfaceCard padding="12px" raised>
            <span style={PlayType.body}>Raised card, no shadow</span>
          </SurfaceCard>
          <ListRow title="A row" subtitle="with a switch" onToggle={noop} toggleValue />
          <Skeleton kind="row" />
        </div>
      </PlayTheme>
    </div>
  );
}

interface GallerySection {
  /**
   * Used as the hash part, the `data-section` value and the React key. It has to be unique, and
   * made of letters, digits, underscores and hyphens, or sectionOfHash will not find it.
   */
  readonly id: string;
  /**
   * Only the heading on the page; sections are never looked up by it, so it can be reworded
   * without changing an address.
   */
  readonly title: string;
  /**
   * Called during GalleryHome's own render, so it should return an element and not use hooks
   * itself: they would belong to GalleryHome and vary with the sections shown. State such as that
   * of Chips lives in the component the element names.
   */
  readonly view: () => ReactNode;
}

/** The gallery's sections, in page order; the player views, the family kit and the art follow here. */
const sections: readonly GallerySection[] = [
  { id: 'buttons', title: 'Buttons and links', view: () => <Buttons /> },
  { id: 'rows', title: 'List rows', view: () => <Rows /> },
  { id: 'fields', title: 'Fields', view: () => <Fields /> },
  { id: 'chips', title: 'Chips, pills and Snug', view: () => <Chips /> },
  { id: 'tabs', title: 'Tabs', view: () => <Tabs /> },
  { id: 'fit', title: 'Fitted text', view: () => <Fits /> },
  { id: 'clamp', title: 'Clamped text', view: () => <Clamps /> },
  { id: 'cards', title: 'Cards and sections', view: () => <Cards /> },
  { id: 'states', title: 'Empty, error and loading', view: () => <States /> },
  { id: 'busy', title: 'Busy overlay', view: () => <Busy /> },
  { id: 'modals', title: 'Sheets, dialogs and toasts', view: () => <Modals /> },
  { id: 'frames', title: 'Page frame', view: () => <Frames /> },
  { id: 'dark', title: 'Dark play theme', view: () => <DarkPlay /> },
  ...playerSections,
];

/**
 * The label names where a press leads, not the present state: at night it reads Day. The value
 * comes from the app-wide setting, so the switch also follows a change made elsewhere, such as the
 * one KitGallery makes on mounting.
 */
function NightSwitch() {
  const night = useAppIsNight();
  return (
    <PrimaryButton
      label={night ? 'Day' : 'Night'}
      onPress={() => setAppIsNight(!night)}
      fullWidth={false}
      minHeight={36}
    />
  );
}

/**
 * Without an id the whole list is shown in its order. An id that no section has leaves the title
 * and the Night switch over an empty page, with no error.
 */
function GalleryHome({ only }: { only: string | undefined }) {
  const shown = only ? sections.filter((s) => s.id === only) : sections;
  return (
    <PlayTheme>
      <div style={{ height: '100%', overflowY: 'auto', background: 'var(--mk-surface)' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}>
          <span style={{ ...PlayType.title, flex: 1 }}>Kit</span>
          <NightSwitch />
        </div>
        {shown.map((s) => (
          <section key={s.id} data-section={s.id} style={{ padding: '8px 16px 16px' }}>
            <h2 style={{ ...PlayType.caption, margin: '0 0 8px', textTransform: 'uppercase' }}>{s.title}</h2>
            {s.view()}
          </section>
        ))}
      </div>
    </PlayTheme>
  );
}

/**
 * `#kit/fit` gives `fit`. Plain `#kit`, or a hash with a further slash such as `#kit/a/b`, does
 * not match and gives undefined, which GalleryHome takes as a request for everything.
 */
function sectionOfHash(): string | undefined {
  const m = /^#kit\/([\w-]+)$/.exec(location.hash);
  return m?.[1];
}

export function KitGallery() {
  // The initialiser runs on the first render only, so later renders keep the same navigator and
  // its pushed pages. The home route is set before NavigatorView is given the navigator. The hash
  // is read inside `build`, thus when the home page is built and not here.
  const [nav] = useState(() => {
    const n = new Navigator();
    n.setHome({ name: 'kit', build: () => <GalleryHome only={sectionOfHash()} /> });
    return n;
  });
  useEffect(() => {
    // The mere presence of `night` in the query counts, so `?night=0` is night as well. It must
    // stand before the `#`, since text after that belongs to the hash and not to
    // `location.search`.
    setAppIsNight(new URLSearchParams(location.search).has('night'));
    // Makes this navigator the one that code outside the React tree reaches, as the push in Frames
    // does.
    rootNavigatorKey.current = nav;
    nav.bindHistory(history, window);
    // Clears the shared key on unmount, so that later callers find no navigator instead of pushing
    // pages onto one that is no longer displayed.
    return () => {
      rootNavigatorKey.current = undefined;
    };
  }, [nav]);
  // The toast host stands beside the navigator's view and not within a page, so pushing or popping
  // a page does not unmount it and a toast can outlast the page that raised it.
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </div>
  );
}
