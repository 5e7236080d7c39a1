/*
 * Draws a finished painting on screen, runs the dialog that shows a round's result, and turns the
 * painting into a PNG card to save or share. The result dialog loads its painting from the room
 * while it listens for likes and counts down, then hands the loaded fields to the share dialog.
 * That dialog measures its box, previews the card at that width, and paints it again off screen
 * when a button is tapped. Work that finishes after a dialog has gone is checked against a
 * still-mounted test before it touches state or shows a toast.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Gallery } from '@/core/gallery';
import { Haptics } from '@/core/haptics';
import { isJsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { coinsProvider, playProvider } from '@/core/providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { readName, readTruncInt } from '@/core/readers';
import { useStillMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import type { PlayService } from '@/data/profile/play_service';
import type { RoomEvent } from '@/data/rooms/room_event';
import type { DrawStroke, RoomPainting } from '@/data/rooms/room_games';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { CoinIcon } from '@/features/coins/coin_icon';
import { PlayAvatar } from '@/features/kit/avatar';
import { Spinner } from '@/features/kit/buttons';
import { playToast, showPlayConfirm, showPlayDialog } from '@/features/kit/sheets';
import { GiftPicture } from '@/features/player/gift_picture';
import { DrawGlyph, type DrawGlyphName } from '@/features/rooms/games/draw_glyphs';
import { paintPainting, type StrokeLike } from '@/features/rooms/games/draw_paint';
import {
  type DecodedPhoto,
  paintingWordLine,
  paintShareCard,
  type ShareCardContent,
  shareCardHeight,
} from '@/features/rooms/games/painting_card';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import { shareFile } from '@/platform/share';
import './room_painting.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * Around a drawing round: the result dialog every member sees when a round finishes, the share
 * card saved or shared as a PNG, the folded panel's chip with its live dot, and the chat text
 * of a "draw" event.
 */

/** A canvas painted with a background and strokes at the screen's pixel ratio. */
export function PaintedCanvas({
  bg,
  strokes,
  width,
  height,
}: {
  bg: string;
  strokes: readonly StrokeLike[];
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // A missing or zero ratio counts as 1, so the sizes computed from it stay usable.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // With no dependency list this repaints after every render of the component, which also covers a
  // stroke array that was changed in place. It runs before the browser paints, so a canvas cleared
  // by a new size is not seen empty.
  useLayoutEffect(() => {
    const g = ref.current?.getContext('2d');
    if (!g || width <= 0 || height <= 0) return;
    // `setTransform` replaces the old scale, where `scale` would multiply it on each repaint. A
    // 300-wide painting at ratio 2 has 600 image pixels across but is still drawn in coordinates
    // from 0 to 300.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintPainting(g, width, height, bg, strokes);
  });
  return (
    <canvas
      ref={ref}
      className="painted-canvas"
      width={Math.max(1, Math.round(width * ratio))}
      height={Math.max(1, Math.round(height * ratio))}
      style={{ width, height }}
    />
  );
}

/** A painting at its ratio of 1.2, as wide as its box. */
export function PaintingView({ bg, strokes }: { bg: string; strokes: readonly StrokeLike[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The box has no known width until it is in the page, so the first render leaves the canvas out.
  // The width is read once on mount: a box 360 wide gives a canvas of 360 by 300.
  useLayoutEffect(() => setWidth(box.current?.clientWidth ?? 0), []);
  return (
    <div ref={box} className="painting-view" style={{ aspectRatio: '1.2' }}>
      {width > 0 && <PaintedCanvas bg={bg} strokes={strokes} width={width} height={width / 1.2} />}
    </div>
  );
}

/** A steady green dot with a ring that grows and fades every 1.6 s. */
export function LiveDot() {
  return (
    <span className="live-dot" aria-hidden="true">
      <span className="live-dot-ring" />
      <span className="live-dot-core" />
    </span>
  );
}

/** The folded drawing panel; a tap unfolds it. */
export function RoomDrawChip({ room, onShow }: { room: VoiceRoom; onShow: () => void }) {
  const l = useL10n();
  const painter = useNotifier(room, (r) => r.view?.draw?.painter);
  return (
    <button type="button" className="room-draw-chip-pill" onClick={onShow}>
      {painter && (
        <PlayAvatar emoji={painter.avatar} color={painter.avatarColor} photo={painter.photo} radius={12} />
      )}
      <LiveDot />
      <span className="kit-ellipsis">{l.skavDrDrawing}</span>
      <DrawGlyph name="brush" size={16} color="#f2bf45" />
    </button>
  );
}

/** Who did it: a manager's role, else the sender's nickname, isolated within the line. */
function actorOf(l: AppLocalizations, e: RoomEvent): string {
  // The role text replaces the name for the three managing roles. Any other value of `by`, or
  // none, falls to the nickname, and an event without a card gives an isolated empty name.
  switch (e.body.by) {
    case 'owner':
      return l.skavRoomOwner;
    case 'coowner':
      return l.skavAsACoOwner;
    case 'admin':
      return l.skavRoomAdmin;
    default:
      return isolate(e.card?.nickname ?? '');
  }
}

const painterName = (e: RoomEvent): string => {
  const p = e.body.painter;
  // The body is loose JSON, so both the object and its nickname are checked before they are read;
  // a malformed painter gives an empty name and the line is still built.
  if (!isJsonObject(p)) return '';
  return typeof p.nickname === 'string' ? isolate(readName(p, 'nickname')) : '';
};

/** The chat text of a "draw" event, or none. */
export function drawLine(l: AppLocalizations, e: RoomEvent): string | undefined {
  // Actions without a case, such as the `like` events the result dialog listens for, give no chat
  // text.
  switch (e.action) {
    case 'open':
      return l.skavDrLineOpen(actorOf(l, e));
    case 'painter':
      return l.skavDrLinePainter(painterName(e));
    case 'finish':
      return l.skavDrLineFinish(painterName(e));
    case 'close':
      return l.skavDrLineClose(actorOf(l, e));
    default:
      return undefined;
  }
}

// ---- the result dialog

const gifts = [
  { kind: 'egg', price: 10 },
  { kind: 'flower', price: 5 },
] as const;

function RoundIcon({ icon, label, onPress }: { icon: DrawGlyphName; label: string; onPress: () => void }) {
  return (
    <button type="button" className="painting-round-icon" title={label} aria-label={label} onClick={onPress}>
      <DrawGlyph name={icon} size={19} color="#ffffff" />
    </button>
  );
}

/**
 * The dialog has three bodies: the painting once loaded, the error if loading failed, and a
 * spinner until either arrives. The countdown does not depend on which one is showing, so a failed
 * or endless load still closes on time.
 */
function ResultDialog({
  room,
  round,
  nav,
  onClose,
}: {
  room: VoiceRoom;
  round: number;
  nav: Navigator;
  onClose: () => void;
}) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  const me = useProvider(playProvider, (p) => p.view?.card.playId);
  // Prices may be absent. The card then shows the gift's own price from `gifts`; since the
  // fallback uses `??`, a listed cost of 0 would still be shown as 0.
  const prices = useProvider(coinsProvider, (c) => c.info);
  const [left, setLeft] = useState(60);
  const [likes, setLikes] = useState(0);
  const [liked, setLiked] = useState(false);
  const [painting, setPainting] = useState<RoomPainting | undefined>();
  const [error, setError] = useState<unknown>();
  const closeRef = useRef(onClose);
  // The ref keeps the newest `onClose` for the timer. The caller passes an inline function, and
  // making it a dependency of the effect could reload the painting and restart the countdown on a
  // new render.
  closeRef.current = onClose;

  useEffect(() => {
    room.painting(round).then(
      (p) => {
        if (!shown()) return;
        setPainting(p);
        // A like event can arrive before the painting does, so the larger count wins: if an event
        // has already said 3 and the load answers 2, the line stays at 3.
        setLikes((n) => Math.max(n, p.likes));
        setLiked(p.liked);
      },
      (e: unknown) => {
        if (shown()) setError(e);
      },
    );
    // The room's game events cover more than this dialog, so kind, action and round must all
    // match. Taking the maximum also keeps a late event with an older count from lowering the
    // number.
    const off = room.games.listen((e) => {
      if (e.kind === 'draw' && e.action === 'like' && readTruncInt(e.body, 'round') === round)
        setLikes((n) => Math.max(n, readTruncInt(e.body, 'likes')));
    });
    // the line counts 60 down to 1; the tick after 1 closes the dialog
    let seconds = 60;
    const timer = setInterval(() => {
      // The count lives in a local variable because the interval's closure would only see `left`
      // as it was when the effect ran. The first tick shows 59, the 59th shows 1 and the 60th
      // takes the other branch.
      if (seconds > 1) setLeft(--seconds);
      else {
        // The timer stops before closing, since the dialog can stay mounted while it fades out and
        // another tick would ask it to close again.
        clearInterval(timer);
        closeRef.current();
      }
    }, 1000);
    return () => {
      off();
      clearInterval(timer);
    };
    // one load and one countdown per dialog
  }, [room, round]);

  // Both ids must be known to match; while the profile or the painter is missing, the painting
  // counts as another's. On the user's own painting the row is only dimmed, so the handlers below
  // do the refusing themselves.
  const mine = me !== undefined && painting?.painter !== undefined && painting.painter.playId === me;
  // The like is shown before the server answers. From 2 likes a tap shows 3 at once; an answer of
  // 4 then replaces it, while a failure takes the one back, clears the mark and shows the error.
  // Waiting for the painting also means its loaded `liked` value cannot overwrite a tap.
  const like = async () => {
    if (liked || mine || !painting) return;
    Haptics.tap();
    setLiked(true);
    setLikes((n) => n + 1);
    try {
      const n = await room.draw('like', { round });
      if (shown()) setLikes(n);
    } catch (e) {
      if (!shown()) return;
      setLiked(false);
      setLikes((n) => n - 1);
      playToast(describeError(e));
    }
  };
  // The gift goes to the painter's play id by its kind alone. The price on the button is for
  // display and is not sent with the request.
  const throwGift = (kind: string) => {
    const to = painting?.painter;
    if (!to || mine) return;
    Haptics.tap();
    void roomRun(shown, () => room.gift(to.playId, kind));
  };
  const report = async () => {
    const to = painting?.painter;
    if (!to || mine) return;
    // The dialog may close by its countdown while the confirmation is open, so it is checked again
    // afterwards and no report is sent for a dialog that has gone.
    if (!(await showPlayConfirm(l.playReport, { body: l.playReport, navigator: nav })) || !shown()) return;
    const play = container.read(playProvider);
    // The reference ties the report to one painting through the room id and the round, so round 3
    // ends in `:3`. The thanks appear only when `roomRun` gives a truthy result.
    if (await roomRun(shown, () => play.report(to.playId, 'painting', { ref: `room:${room.id}:${round}` })))
      if (shown()) playToast(l.matchReported);
  };
  // Does nothing until the painting has loaded. Only the fields the card needs are passed on;
  // likes and the user's own mark stay behind.
  const save = () => {
    if (!painting) return;
    void openPaintingShare(nav, {
      bg: painting.bg,
      painter: painting.painter,
      seconds: painting.seconds,
      strokes: painting.strokes,
      word: painting.word,
    });
  };

  let card: ReactNode;
  if (painting) {
    card = (
      <div className="painting-card">
        <div className="painting-head">
          {painting.painter && (
            <PlayAvatar
              emoji={painting.painter.avatar}
              color={painting.painter.avatarColor}
              photo={painting.painter.photo}
              radius={22}
            />
          )}
          <span ref={lineClamp} className="painting-word">
            {paintingWordLine(l, painting.word)}
          </span>
        </div>
        <div className="painting-frame">
          <PaintingView bg={painting.bg} strokes={painting.strokes} />
          {!mine && (
            <span className="painting-corner" data-corner="top">
              <RoundIcon icon="report" label={l.playReport} onPress={() => void report()} />
            </span>
          )}
          <span className="painting-corner" data-corner="bottom">
            <RoundIcon icon="download" label={l.commonSave} onPress={save} />
          </span>
        </div>
        <div className="painting-actions" data-dim={mine ? '' : undefined}>
          <button type="button" className="painting-action" onClick={() => void like()} aria-pressed={liked}>
            <span className="painting-like" data-liked={liked ? '' : undefined}>
              <DrawGlyph name="thumb_up" size={26} />
            </span>
            <span className="painting-action-label">{likes < 1 ? l.showLike : String(likes)}</span>
          </button>
          {gifts.map((g) => (
            <button
              key={g.kind}
              type="button"
              className="painting-action"
              data-gift={g.kind}
              onClick={() => throwGift(g.kind)}
            >
              <span className="painting-gift">
                <GiftPicture kind={g.kind} />
              </span>
              <span className="painting-price">
                <CoinIcon size={12} />
                {prices?.priceOf(g.kind)?.cost ?? g.price}
              </span>
            </button>
          ))}
        </div>
      </div>
    );
  } else if (error !== undefined) {
    card = (
      <div className="painting-card">
        <p className="painting-error">{describeError(error)}</p>
      </div>
    );
  } else {
    card = (
      <div className="painting-card painting-loading">
        <Spinner size={28} stroke={3} />
      </div>
    );
  }
  // The closing line and the confirm button sit outside the card, so they are there in the loading
  // and error states too. That matters because the dialog is opened as not dismissible.
  return (
    <div className="painting-result" role="dialog" aria-label={l.skavDrShareTitle}>
      {card}
      <p className="painting-closes">{l.skavDrClosesIn(left)}</p>
      <button type="button" className="painting-confirm" onClick={onClose}>
        {l.vtConfirm}
      </button>
    </div>
  );
}

/** The result of a finished round; completes when it closes (by itself after 60 s). */
export async function showPaintingResult(nav: Navigator, room: VoiceRoom, round: number): Promise<void> {
  // The confirm button and the end of the countdown both go through `dialog.pop()`, which is what
  // lets this await finish. The same navigator is handed to the dialog so that its confirmation
  // and share dialogs open on it too.
  await showPlayDialog<void>(
    (dialog) => <ResultDialog room={room} round={round} nav={nav} onClose={() => dialog.pop()} />,
    { dismissible: false, navigator: nav },
  );
}

// ---- sharing

export interface PaintingShare {
  readonly bg: string;
  /**
   * Without a painter there is no photo to ask for, and the card is painted with `photo`
   * undefined.
   */
  readonly painter: PlayCard | undefined;
  readonly seconds: number;
  readonly strokes: readonly DrawStroke[];
  readonly word: string;
}

/**
 * The painter's photo, ready to draw: its address asked for afresh, since the photo cache
 * revokes the addresses it lets go, and decoded. None without a photo or when it fails, so the
 * card draws the emoji. The address is the cache's own `blob:`, which leaves a canvas clean.
 */
export async function painterPhoto(
  play: Pick<PlayService, 'photo'>,
  painter: PlayCard | undefined,
): Promise<DecodedPhoto | undefined> {
  if (!painter || painter.photo === '') return undefined;
  try {
    const img = new Image();
    img.src = await play.photo(painter.photo);
    // `decode` settles once the picture can be drawn, so the natural sizes read next are real
    // ones. A rejected request and a rejected decode end in the same catch.
    await img.decode();
    return { image: img, width: img.naturalWidth, height: img.naturalHeight };
  } catch {
    return undefined;
  }
}

/** The card's picture at `ratio` image pixels per logical pixel, as PNG bytes. */
export async function shareCardPng(
  l: AppLocalizations,
  share: ShareCardContent,
  width: number,
  ratio: number,
): Promise<Uint8Array | undefined> {
  // This canvas is never added to the page; it exists only to be encoded.
  const canvas = document.createElement('canvas');
  const height = shareCardHeight(width);
  // The size is set before the transform because changing a canvas's width or height resets its
  // drawing state. At width 320 and ratio 3 the picture is 960 pixels wide while the card is still
  // laid out as 320.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const g = canvas.getContext('2d');
  if (!g) return undefined;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Painting is asynchronous, so it must finish before the canvas is encoded or the PNG could miss
  // part of the card.
  await paintShareCard(g, width, l, share);
  // `toBlob` reports through a callback and passes null when it cannot encode; that becomes
  // undefined for the caller.
  const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/**
 * The on-screen preview of the card. It paints at the device's own pixel ratio and is separate
 * from the canvas that gets exported.
 */
function ShareCardView({ share, width }: { share: PaintingShare; width: number }) {
  const l = useL10n();
  const play = useContainer().read(playProvider);
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const height = shareCardHeight(width);
  useLayoutEffect(() => {
    const g = ref.current?.getContext('2d');
    if (!g || width <= 0) return;
    // Marks whether this run of the effect is still the current one. After a change of size or
    // painting, or an unmount, a photo that arrives late must not be painted over the newer card.
    let live = true;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    void (async () => {
      // the emoji stands in while the photo loads, as the avatar's disc does
      await paintShareCard(g, width, l, share);
      const photo = await painterPhoto(play, share.painter);
      // The whole card is painted again with the photo. The two paints are awaited in order, so
      // the emoji version cannot land on top of this one, and without a photo the first paint
      // simply stays.
      if (live && photo) await paintShareCard(g, width, l, { ...share, photo });
    })();
    return () => {
      live = false;
    };
  }, [share, width, ratio, l, play]);
  return (
    <canvas
      ref={ref}
      className="share-card"
      aria-label={l.skavDrShareTitle}
      width={Math.max(1, Math.round(width * ratio))}
      height={Math.max(1, Math.round(height * ratio))}
      style={{ width, height }}
    />
  );
}

function ShareDialog({ share }: { share: PaintingShare }) {
  const l = useL10n();
  const container = useContainer();
  const shown = useStillMounted();
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap at once, while `busy` changes only with the next render and serves
  // the styling. With the state alone, two quick taps could both start an export.
  const busyRef = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The card is laid out from this measured width, and the preview is left out while it is 0. The
  // export uses the same width, so both have the same layout.
  useLayoutEffect(() => setWidth(box.current?.clientWidth ?? 0), []);
  // Both buttons run through here and differ only in whether saving to the gallery is tried first.
  const go = async (save: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const photo = await painterPhoto(container.read(playProvider), share.painter);
      // The export always uses 3 image pixels per logical pixel, whatever the screen's ratio, so a
      // card 320 wide becomes 960 pixels wide on every device.
      const bytes = await shareCardPng(l, { ...share, photo }, width, 3);
      // No bytes means nothing to save or share. The return still passes through `finally`, so the
      // buttons work again.
      if (!bytes || bytes.length === 0) return;
      const name = `mivako-painting-${Date.now()}.png`;
      // When saving gives a falsy result, control falls through to the share sheet with the same
      // bytes and name, so the picture can still leave the app. A thrown error skips that and ends
      // in the toast.
      if (save && (await Gallery.savePng(bytes, name))) {
        if (shown()) playToast(l.skavDrSaved);
        return;
      }
      await shareFile(bytes, name, 'image/png');
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      // The ref is released on every path, including the early returns; the state is touched only
      // while the dialog is still there.
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };
  return (
    <div className="share-dialog" data-busy={busy ? '' : undefined}>
      <div ref={box} className="share-card-box">
        {width > 0 && <ShareCardView share={share} width={width} />}
      </div>
      <div className="share-buttons">
        <button type="button" className="share-button" data-kind="share" onClick={() => void go(false)}>
          <span className="share-disc">
            <DrawGlyph name="share" size={26} color="#ffffff" />
          </span>
          <span>{kitLabel('Share', l.localeName)}</span>
        </button>
        <button type="button" className="share-button" data-kind="save" onClick={() => void go(true)}>
          <span className="share-disc">
            <DrawGlyph name="download" size={26} color="#ffffff" />
          </span>
          <span>{l.commonSave}</span>
        </button>
      </div>
    </div>
  );
}

/** The share card of a painting, saved to the photos or handed to the share sheet. */
export async function openPaintingShare(nav: Navigator, share: PaintingShare): Promise<void> {
  // The builder passes the same `share` object each time, so the preview's effect does not run
  // again when only the busy state changes.
  await showPlayDialog<void>(() => <ShareDialog share={share} />, { navigator: nav });
}
