/*
 * Shows a drawing round, turns pointer input into strokes and sends the painter's changes to the
 * room. While a round is on, each render syncs one long-lived DrawRound with the room's view, then
 * paints from it, the tools and the stroke being drawn. These objects are changed in place, which
 * React can't notice, so handlers call bump for a render or repaint for the canvas alone. A
 * finished stroke is added under a local id, then confirmed with the service's id or dropped, and
 * an undo waits for that outcome.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, playProvider } from '@/core/providers';
import { useNotifier, useProvider } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import { DrawStroke, drawLetters } from '@/data/rooms/room_games';
import { isRoomManager } from '@/data/rooms/room_levels';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { PlayAvatar } from '@/features/kit/avatar';
import { inkDown } from '@/features/kit/ink';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast, showPlayConfirm } from '@/features/kit/sheets';
import { DrawGlyph, type DrawGlyphName } from '@/features/rooms/games/draw_glyphs';
import {
  canvasPoint,
  eraserWidths,
  farEnough,
  finishPoints,
  PaintingLayers,
  paintPainting,
  penWidths,
  type StrokeLike,
} from '@/features/rooms/games/draw_paint';
import { DrawRound } from '@/features/rooms/games/draw_round';
import { askDrawWord, pickPainter } from '@/features/rooms/games/room_draw_dialogs';
import { bgLocked, DrawTray, ToolBar, type Tray } from '@/features/rooms/games/room_draw_trays';
import { LiveDot, openPaintingShare } from '@/features/rooms/games/room_painting';
import { roomRun } from '@/features/rooms/screen/room_sheet';
import { useL10n } from '@/l10n/l10n_context';
import { kitLabel } from '@/l10n/toolkit_labels';
import './room_draw.css';

/*
 * The draw-and-guess panel in place of the seats. It keeps its own copy of the round, in step
 * with the room state and the relayed "draw" events; the painter's own changes show at once
 * and go to the service after. It stays mounted while folded, so it keeps following the feed.
 */

/** The drawing tools; they last as long as the panel, across rounds. */
export interface DrawTools {
  colour: number;
  /**
   * An index into penWidths, not a width.
   */
  pen: number;
  /**
   * An index into eraserWidths, kept apart from the pen's so that each tool remembers its own
   * size.
   */
  eraser: number;
  /**
   * Decides which of the two sizes applies, and goes out with the stroke as its erase flag.
   */
  erasing: boolean;
}

/** The room the screen leaves: its height less the on-screen keyboard and the safe area's insets. */
export interface DrawScreen {
  readonly height: number;
  readonly keyboard: number;
  readonly top: number;
  readonly bottom: number;
}

/** The canvas: 6 wide by 5 tall, as tall as the screen leaves room for, at least 60. */
export function canvasSize(available: number, screen: DrawScreen): { width: number; height: number } {
  // With a height of 800, insets of 40 and 20 and no keyboard, 368 is left. A row 360 wide asks
  // for 360 / 1.2 = 300, so the canvas is 360 by 300. A keyboard of 300 leaves 68, and the canvas
  // shrinks to 81.6 by 68.
  const room = screen.height - screen.keyboard - screen.top - screen.bottom - 372;
  // The floor of 60 is applied last, so it wins even when the room is negative or the row has not
  // been measured: a width of 0 gives 72 by 60.
  const h = Math.max(60, Math.min(available / 1.2, room));
  return { width: 1.2 * h, height: h };
}

function readScreen(): DrawScreen {
  const vv = window.visualViewport;
  const height = window.innerHeight;
  // What the visual viewport leaves uncovered at the bottom: 800 less a visible 500 is 300, and if
  // the visible part has moved down by 50, only 250. Never below zero, and zero where the browser
  // has no visualViewport.
  const keyboard = vv ? Math.max(0, height - vv.height - vv.offsetTop) : 0;
  // Script can't read env() insets directly, so a hidden element takes them as padding and its
  // computed style gives them back in pixels.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  // A padding that does not parse gives NaN, which would spread through the whole canvas size; it
  // counts as 0 instead.
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { height, keyboard, top, bottom };
}

/** The screen as the canvas counts it, again whenever the window or the keyboard changes it. */
function useDrawScreen(): DrawScreen {
  const [screen, setScreen] = useState(readScreen);
  useEffect(() => {
    const update = () =>
      setScreen((was) => {
        const now = readScreen();
        return now.height === was.height &&
          now.keyboard === was.keyboard &&
          now.top === was.top &&
          now.bottom === was.bottom
          ? was
          : now;
      });
    const vv = window.visualViewport;
    window.addEventListener('resize', update);
    vv?.addEventListener('resize', update);
    // The visible part can move without changing size, which alters offsetTop and so the keyboard
    // height, with no resize event.
    vv?.addEventListener('scroll', update);
    return () => {
      window.removeEventListener('resize', update);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
    };
  }, []);
  return screen;
}

function DrawCanvas({
  width,
  height,
  paint,
  painter,
  onStart,
  onMove,
  onEnd,
}: {
  width: number;
  height: number;
  paint: (g: CanvasRenderingContext2D, w: number, h: number) => void;
  painter: boolean;
  onStart: (x: number, y: number) => void;
  onMove: (x: number, y: number) => void;
  onEnd: () => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Device pixels for each CSS pixel. The bitmap is made this much larger than its styled size, so
  // lines stay sharp on dense screens.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // Has no dependency list on purpose: paint reads objects that change in place, and a new width
  // or height attribute wipes the bitmap and its transform. As a layout effect it redraws before
  // the browser shows the frame.
  useLayoutEffect(() => {
    const g = ref.current?.getContext('2d');
    if (!g) return;
    // Sets the scale outright instead of multiplying it, so a ratio of 2 stays 2 however many
    // times this runs.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    paint(g, width, height);
  });
  // Pointer position in CSS pixels from the canvas's top left corner, the same units as the width
  // and height given to paint.
  const at = (e: PointerEvent<HTMLCanvasElement>): [number, number] => {
    const r = e.currentTarget.getBoundingClientRect();
    return [e.clientX - r.left, e.clientY - r.top];
  };
  // Guessers get no handlers at all, so their canvas only displays. For the painter a cancelled
  // pointer ends the stroke just as lifting does, so what was drawn so far is kept.
  const handlers = painter
    ? {
        onPointerDown: (e: PointerEvent<HTMLCanvasElement>) => {
          // Keeps move and up events coming to the canvas after the pointer leaves it; otherwise a
          // stroke that ends outside would stay open. The call is optional because some DOM
          // environments lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          onStart(...at(e));
        },
        onPointerMove: (e: PointerEvent<HTMLCanvasElement>) => {
          // A mouse also reports moves while hovering, with buttons at 0, and those must not draw.
          if (e.buttons !== 0 || e.pointerType === 'touch') onMove(...at(e));
        },
        onPointerUp: onEnd,
        onPointerCancel: onEnd,
      }
    : {};
  return (
    <canvas
      ref={ref}
      className="room-draw-canvas"
      data-painter={painter ? '' : undefined}
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ width, height }}
      {...handlers}
    />
  );
}

function GlassButton({ icon, label, onPress }: { icon: DrawGlyphName; label: string; onPress?: () => void }) {
  // Without a handler the icon is a plain span, so it takes neither focus nor clicks.
  if (!onPress)
    return (
      <span className="room-draw-glass">
        <DrawGlyph name={icon} size={18} />
      </span>
    );
  return (
    <button
      type="button"
      className="room-draw-glass"
      title={label}
      aria-label={label}
      onPointerDown={(e) => inkDown(e, { radius: 20 })}
      onClick={() => {
        Haptics.tap();
        onPress();
      }}
    >
      <DrawGlyph name={icon} size={18} />
    </button>
  );
}

/** The guessers' view of the word: a bar a letter, ten at most, then "+" and the rest. */
export function Blanks({ count }: { count: number }) {
  // A count of 13 gives ten bars and "+3".
  return (
    <span className="room-draw-blanks" data-count={count}>
      {Array.from({ length: Math.min(count, 10) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: bars have no identity
        <span key={i} className="room-draw-blank" />
      ))}
      {count > 10 && <span className="room-draw-more">+{count - 10}</span>}
    </span>
  );
}

/** The painter's view of the word: the word in its own direction, so its ellipsis falls at its end. */
export function PainterWord({ word }: { word: string }) {
  // An empty word would leave the painter's edit button with no text, so dashes hold its place.
  if (word === '') return <span className="room-draw-faint">--</span>;
  return (
    <span className="room-draw-gold kit-ellipsis" dir="auto">
      {word}
    </span>
  );
}

type MenuValue = 'reset' | 'painter' | 'close';

export function RoomDrawPanel({ room, onHide }: { room: VoiceRoom; onHide: () => void }) {
  const l = useL10n();
  const nav = useNavigator();
  // Asked again after every wait in the handlers below, since the panel may have gone by the time
  // an answer arrives.
  const shown = useStillMounted();
  const view = useNotifier(room, (r) => r.view);
  const me = useProvider(playProvider, (p) => p.view?.card.playId);
  const vip = useProvider(coinsProvider, (c) => c.info?.vipLevel ?? 0);
  // The number itself is never read; raising it forces a render after a change made in place.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // State without a setter: the initializer runs once, so the same object serves every render.
  const [R] = useState(() => new DrawRound());
  const [layers] = useState(() => new PaintingLayers());
  const [tools] = useState<DrawTools>(() => ({ colour: 0, pen: 3, eraser: 0, erasing: false }));
  const [tray, setTray] = useState<Tray>('none');
  const [menu, setMenu] = useState(false);
  // Points of the stroke being drawn, as a flat x, y, x, y list. Undefined between strokes, which
  // is how move and end tell that there is nothing to do.
  const live = useRef<number[] | undefined>(undefined);
  // Strokes the service has not answered yet, by local id. Each promise gives true when the stroke
  // was taken and false when it was refused, so undo can wait on it without catching.
  const inFlight = useRef(new Map<number, Promise<boolean>>());
  // The tail of the queue of undo requests; each new undo hooks on behind it.
  const undoChain = useRef<Promise<unknown>>(Promise.resolve());
  // Size and context from the latest paint, so pointer handlers can convert positions and redraw
  // without a render.
  const canvasRef = useRef<{ w: number; h: number; g?: CanvasRenderingContext2D }>({ w: 0, h: 0 });
  const [rowWidth, setRowWidth] = useState(0);
  const row = useRef<HTMLDivElement>(null);
  const screen = useDrawScreen();

  // Runs after every render because the row exists only while a round is on; an effect run once at
  // mount would miss a row that appears later. Setting an unchanged width starts no further
  // render, so this does not loop.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const read = () => setRowWidth(el.clientWidth);
    read();
    // Where ResizeObserver is missing, the window's resize event alone keeps the width current.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : undefined;
    ro?.observe(el);
    window.addEventListener('resize', read);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', read);
    };
  });

  useEffect(
    () =>
      room.games.listen((e) => {
        if (e.kind !== 'draw') return;
        // An event that can't be applied is logged and passed over, so an exception from it does
        // not reach the room's feed.
        try {
          R.event(e.body);
        } catch (err) {
          console.debug(`draw event: ${err}`);
        }
        bump();
      }),
    [room, R],
  );

  const draw = view?.draw;
  // Every hook sits above this return, because React needs the same hooks in the same order on
  // each render, with or without a round.
  if (!view || !draw) return null;
  // Done while rendering, before anything below reads R, so the word, strokes and buttons all come
  // from the same state.
  R.sync(draw, view.strokes);

  // Until the user's own id is known, they count as a guesser and can't draw.
  const painter = me !== undefined && draw.painter !== undefined && draw.painter.playId === me;
  const manager = isRoomManager(view.myRole);
  // Fixed when the panel renders, while colour and erasing are read from tools at the moment of
  // use. A change of size or tool therefore needs a render before the next stroke.
  const width = (tools.erasing ? eraserWidths[tools.eraser] : penWidths[tools.pen]) ?? 16;
  const liveStroke = (): StrokeLike | undefined =>
    live.current && { color: tools.colour, width, points: live.current, erase: tools.erasing };

  const paint = (g: CanvasRenderingContext2D, w: number, h: number) => {
    canvasRef.current = { w, h, g };
    paintPainting(g, w, h, R.bg, R.strokes, liveStroke(), layers);
  };
  // Redraws the canvas without rendering the panel, since this happens on pointer moves while
  // drawing. Does nothing until a first paint has stored a context.
  const repaint = () => {
    const c = canvasRef.current;
    if (c.g) paintPainting(c.g, c.w, c.h, R.bg, R.strokes, liveStroke(), layers);
  };

  // Shared by new strokes and redo. The stroke is on screen before the request leaves; success
  // swaps in the service's id, failure removes the stroke and shows why.
  const send = (stroke: DrawStroke) => {
    R.add(stroke);
    bump();
    const localId = stroke.id;
    const done = room
      .draw('stroke', {
        color: stroke.color,
        width: stroke.width,
        points: stroke.points,
        erase: stroke.erase,
      })
      .then(
        (id) => {
          // After unmounting, the round is left alone, but the result is still returned because a
          // queued undo may be waiting on it.
          if (shown()) {
            R.confirm(localId, id);
            bump();
          }
          return true;
        },
        (e: unknown) => {
          if (shown()) {
            R.drop(localId);
            bump();
            playToast(describeError(e));
          }
          return false;
        },
      );
    inFlight.current.set(localId, done);
    // An undo that already picked up the promise keeps its own reference, so removing the entry
    // does not disturb it.
    void done.finally(() => inFlight.current.delete(localId));
  };

  const start = (x: number, y: number) => {
    setTray('none');
    const { w, h } = canvasRef.current;
    live.current = canvasPoint(x, y, w, h);
    repaint();
  };
  const move = (x: number, y: number) => {
    const points = live.current;
    // A move with no stroke begun, such as a mouse dragged in with its button already down, is
    // ignored.
    if (!points) return;
    const { w, h } = canvasRef.current;
    const [px, py] = canvasPoint(x, y, w, h);
    // Points too close to the previous ones are left out, which keeps the list to be painted and
    // sent short.
    if (!farEnough(points, px, py)) return;
    points.push(px, py);
    repaint();
  };
  const end = () => {
    const points = live.current;
    if (!points) return;
    // Cleared before send, so the render that follows does not paint the stroke twice, once live
    // and once finished, and a second end event finds nothing to send.
    live.current = undefined;
    // A new stroke ends the redo history. This is done here and not in send, because redo also
    // goes through send and must keep the strokes still waiting.
    R.redo = [];
    send(
      new DrawStroke({
        id: R.takeLocalId(),
        playId: 0,
        color: tools.colour,
        width,
        points: finishPoints(points),
        erase: tools.erasing,
      }),
    );
  };

  const undo = () => {
    const last = R.undoLast();
    if (!last) return;
    Haptics.tap();
    bump();
    // a stroke still in flight is undone only once the service has it, else it drops another
    const pending = inFlight.current.get(last.id);
    // Each undo waits for the one before it, so two quick taps reach the service in order.
    undoChain.current = undoChain.current.then(async () => {
      // If the service refused the stroke, there is nothing to take back there, and an undo would
      // remove an earlier one.
      if (pending && !(await pending)) return;
      if (shown()) await roomRun(shown, () => room.draw('undo'));
    });
  };
  // The service is sent no redo request: the stroke goes out again as an ordinary one and gets
  // confirmed or dropped like any other.
  const redo = () => {
    const stroke = R.redoLast();
    if (!stroke) return;
    Haptics.tap();
    send(stroke);
  };
  const clear = () => {
    R.clear();
    setTray('none');
    bump();
    void roomRun(shown, () => room.draw('clear'));
  };
  const pickBg = (name: string, level: number) => {
    // A locked background only names the level it needs; neither the round nor the service is
    // touched.
    if (bgLocked(vip, level)) {
      playToast(l.skavDrBgNeedsVip(level));
      return;
    }
    Haptics.tap();
    R.bg = name;
    bump();
    void roomRun(shown, () => room.draw('bg', { bg: name }));
  };
  const editWord = async () => {
    const answer = await askDrawWord(nav, R.wordOf(draw));
    // Undefined means the dialog gave no answer. An empty word is an answer and goes on to the
    // service.
    if (answer === undefined || !shown()) return;
    const word = answer.trim();
    // Unlike strokes and the background, the word changes here only after the request has
    // succeeded. The letter count is worked out again with it, so the two agree.
    if ((await roomRun(shown, () => room.draw('word', { word }))) && shown()) {
      R.localWord = word;
      R.letters = drawLetters(word);
      bump();
    }
  };
  // Hands over a copy of the stroke list, so strokes added later don't join the shared painting.
  // The word goes along only when the painter saves; a guesser's copy must not give it away.
  const save = () => {
    // Whole seconds since the start, so 90.7 becomes 90. A device clock behind the start time
    // would give a negative number, which counts as 0, as does a missing start.
    const since = draw.since;
    void openPaintingShare(nav, {
      bg: R.bg,
      painter: draw.painter,
      seconds: since ? Math.max(0, Math.trunc((Date.now() - since.getTime()) / 1000)) : 0,
      strokes: [...R.strokes],
      word: painter ? R.wordOf(draw) : '',
    });
  };
  // Closes the menu first, so it is not left open behind a dialog. Reset asks for confirmation and
  // a new painter has to be picked, while close goes out straight away.
  const choose = async (value: MenuValue) => {
    setMenu(false);
    if (value === 'reset') {
      const ok = await showPlayConfirm(l.vtConfirm, { body: l.skavDrResetAsk, navigator: nav });
      if (ok && shown()) await roomRun(shown, () => room.draw('reset'));
    } else if (value === 'painter') {
      const chosen = await pickPainter(nav, room, draw.painter?.playId ?? 0);
      // No choice leaves the painter as is; the mounted check is needed because the picker may
      // have stayed open for long.
      if (chosen !== undefined && shown())
        await roomRun(shown, () => room.draw('painter', { painter: chosen }));
    } else {
      await roomRun(shown, () => room.draw('close'));
    }
  };

  // On the first render the row's width is still 0, giving the smallest canvas; the layout effect
  // measures the row and renders again before the browser paints.
  const size = canvasSize(rowWidth, screen);
  const word = R.wordOf(draw);
  // A painter who is no manager gets reset alone; a manager gets all three entries.
  const entries: [MenuValue, DrawGlyphName, string][] = [['reset', 'refresh', l.skavDrReset]];
  if (manager)
    entries.push(['painter', 'person', l.skavDrChangePainter], ['close', 'power', l.skavDrDisable]);

  return (
    <div className="room-draw" data-round={R.round} data-strokes={R.strokes.length}>
      <div className="room-draw-head">
        {draw.painter ? (
          <button
            type="button"
            className="room-draw-painter"
            onClick={() => void pageOpeners.openPlayProfile(nav, draw.painter!.playId)}
          >
            <span className="room-draw-face">
              <PlayAvatar
                emoji={draw.painter.avatar}
                color={draw.painter.avatarColor}
                photo={draw.painter.photo}
                radius={21}
              />
              <span className="room-draw-brush">
                <DrawGlyph name="brush" size={11} color="#1e1f25" />
              </span>
            </span>
            <span className="room-draw-who">
              <span className="room-draw-name kit-ellipsis">
                <PlayName
                  name={draw.painter.nickname}
                  vip={draw.painter.vip}
                  size={14}
                  weight={700}
                  color={0xffffffff}
                />
              </span>
              <span className="room-draw-live">
                <LiveDot />
                <span className="kit-ellipsis">{l.skavDrDrawing}</span>
              </span>
            </span>
          </button>
        ) : (
          <span className="room-draw-painter">
            <span className="room-draw-live">
              <LiveDot />
              <span className="kit-ellipsis">{l.skavDrDrawing}</span>
            </span>
          </span>
        )}
        {painter ? (
          <button type="button" className="room-draw-word" onClick={() => void editWord()}>
            <PainterWord word={word} />
            <DrawGlyph name="pencil" size={14} color="#f2bf45" />
          </button>
        ) : (
          <span className="room-draw-word">
            {R.letters < 1 ? <span className="room-draw-faint">--</span> : <Blanks count={R.letters} />}
          </span>
        )}
        <span className="room-draw-buttons">
          {!painter && <GlassButton icon="download" label={l.commonSave} onPress={save} />}
          <GlassButton icon="eye_off" label={l.skavDrHide} onPress={onHide} />
          {(manager || painter) && (
            <span className="room-draw-menu-anchor">
              <GlassButton
                icon="more"
                label={kitLabel('More', l.localeName)}
                onPress={() => setMenu((m) => !m)}
              />
              {menu && (
                <>
                  <button
                    type="button"
                    className="room-draw-menu-barrier"
                    aria-label={l.commonCancel}
                    onClick={() => setMenu(false)}
                  />
                  <div className="room-draw-menu" role="menu">
                    {entries.map(([value, icon, label]) => (
                      <button
                        key={value}
                        type="button"
                        role="menuitem"
                        className="room-draw-menu-item"
                        data-danger={value === 'close' ? '' : undefined}
                        onClick={() => void choose(value)}
                      >
                        <DrawGlyph name={icon} size={18} />
                        <span>{label}</span>
                      </button>
                    ))}
                  </div>
                </>
              )}
            </span>
          )}
        </span>
      </div>
      <div ref={row} className="room-draw-row">
        <div className="room-draw-frame" style={{ width: size.width, height: size.height }}>
          <DrawCanvas
            width={size.width}
            height={size.height}
            paint={paint}
            painter={painter}
            onStart={start}
            onMove={move}
            onEnd={end}
          />
          {painter && tray !== 'none' && (
            <DrawTray
              tray={tray}
              tools={tools}
              bg={R.bg}
              vip={vip}
              onTools={bump}
              onClear={clear}
              onBg={pickBg}
            />
          )}
        </div>
      </div>
      {painter && (
        <ToolBar
          tray={tray}
          tools={tools}
          bg={R.bg}
          onTray={(t) => {
            Haptics.tap();
            // Pen and colour both put the eraser away, since picking a colour means drawing with
            // it. The other trays leave the tool as it is.
            if (t === 'pen' || t === 'colour') tools.erasing = false;
            if (t === 'eraser') tools.erasing = true;
            // Pressing the open tray's button closes it, any other swaps trays. Either way the
            // state changes, and the render that follows picks up the new tool's width.
            setTray((open) => (open === t ? 'none' : t));
          }}
          onUndo={R.strokes.length > 0 ? undo : undefined}
          onRedo={R.redo.length > 0 ? redo : undefined}
          onSave={save}
        />
      )}
    </div>
  );
}
