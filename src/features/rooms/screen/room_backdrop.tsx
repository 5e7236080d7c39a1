import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { voiceRoomsProvider } from '@/core/providers';
import { useNotifier, useProvider } from '@/core/providers/scope';
import { useBoxSize } from '@/core/use_box_size';
import type { ContentFile } from '@/data/content/content_catalog';
import type { RoomItem } from '@/data/player/room_item';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import type { VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import type { Decor } from '@/data/shop/decor_service';
import { ContentView, useSharedContent } from '@/features/content/content_art';
import { PlayPhoto } from '@/features/kit/play_widgets';
import { paintPreset, paintShopBackdrop } from '@/features/rooms/screen/room_backdrop_paint';
import type { AppLocalizations } from '@/l10n/app_localizations';
import './room_backdrop.css';

/*
 * What lies under a live room, in this order: the owner's photo, darkened; the drawn preset;
 * the owner's room background from the shop (its catalogue picture, else its drawn style);
 * the flat base colour. The shop background is asked for once in a backdrop's life, and only
 * once the room is known to have no preset.
 */

/** What a backdrop shows. */
export type BackdropShow =
  | { readonly kind: 'photo'; readonly key: string }
  | { readonly kind: 'preset'; readonly name: string }
  | { readonly kind: 'art'; readonly file: ContentFile }
  | { readonly kind: 'drawn'; readonly style: number }
  | { readonly kind: 'base' };

/** The choice of a backdrop: `item` is undefined until the room has a view; `file` finds catalogue art. */
export function backdropShows(
  item: Pick<RoomItem, 'background' | 'backgroundKey'> | undefined,
  decor: Decor | undefined,
  file: (hash: string) => ContentFile | undefined,
): BackdropShow {
  if (item && item.backgroundKey !== '') return { kind: 'photo', key: item.backgroundKey };
  if (item && item.background !== '') return { kind: 'preset', name: item.background };
  if (!decor) return { kind: 'base' };
  const art = decor.art === '' ? undefined : file(decor.art);
  return art ? { kind: 'art', file: art } : { kind: 'drawn', style: decor.style };
}

/**
 * The owner's shop background of one room, asked for the first time the room has a view
 * without a preset, and never again: the backdrop may follow and stop following many times
 * (each mount of its effect), the request stays one.
 */
export class DecorAsk {
  private pending: Promise<Decor | undefined> | undefined;

  constructor(
    readonly room: VoiceRoom,
    private readonly rooms: Pick<VoiceRoomsService, 'decor'>,
  ) {}

  /** Follows the room's changes until the returned stop; `apply` gets a shop background that came. */
  follow(apply: (decor: Decor) => void): () => void {
    let live = true;
    const attach = (p: Promise<Decor | undefined>) =>
      p.then((d) => {
        if (live && d) apply(d);
      });
    const changed = () => {
      const view = this.room.view;
      if (this.pending || !view || view.item.background !== '') return;
      // any failure is swallowed: the backdrop stays as it is
      this.pending = this.rooms.decor(this.room.id).catch(() => undefined);
      void attach(this.pending);
    };
    if (this.pending) void attach(this.pending);
    else changed();
    const off = this.room.subscribe(changed);
    return () => {
      live = false;
      off();
    };
  }
}

/** Fills its box with the room's background. */
export function RoomBackdrop({ room }: { room: VoiceRoom }) {
  const item = useNotifier(room, (r) => r.view?.item);
  const rooms = useProvider(voiceRoomsProvider);
  const [ask] = useState(() => new Map<VoiceRoom, DecorAsk>());
  if (!ask.has(room)) {
    ask.clear();
    ask.set(room, new DecorAsk(room, rooms));
  }
  const asking = ask.get(room)!;
  const [got, setGot] = useState<{ room: VoiceRoom; decor: Decor } | undefined>(undefined);
  useEffect(() => asking.follow((decor) => setGot({ room: asking.room, decor })), [asking]);
  const content = useSharedContent();
  const decor = got?.room === room ? got.decor : undefined;
  const show = backdropShows(item, decor, (hash) => content?.file(hash));
  return (
    <div className="room-backdrop" data-show={show.kind} aria-hidden="true">
      {show.kind === 'photo' && (
        <>
          <PlayPhoto photoKey={show.key} fit="cover" />
          <div className="room-backdrop-dim" />
        </>
      )}
      {show.kind === 'preset' && <RoomBackgroundArt name={show.name} />}
      {show.kind === 'art' && (
        <>
          <ContentView file={show.file} fit="cover" />
          <div className="room-backdrop-dim" data-light="" />
        </>
      )}
      {show.kind === 'drawn' && (
        <PaintedBox what={`shop:${show.style}`} paint={(g, w, h) => paintShopBackdrop(g, show.style, w, h)} />
      )}
    </div>
  );
}

/**
 * A canvas over its whole box at the screen's pixel ratio. `what` names the picture: it repaints
 * only for a new name or a new size, never on a plain re-render.
 */
function PaintedBox({
  what,
  paint,
}: {
  what: string;
  paint: (g: CanvasRenderingContext2D, w: number, h: number) => void;
}) {
  const [box, size] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  painter.current = paint;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const { width, height } = size;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `what` names the picture; only a new one (or a new size) repaints
  useLayoutEffect(() => {
    const el = canvas.current;
    const g = el?.getContext?.('2d');
    if (!el || !g || width === 0 || height === 0) return;
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(height * ratio));
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.current(g, width, height);
  }, [what, width, height, ratio]);
  return (
    <div ref={box} className="room-painted">
      <canvas ref={canvas} data-paint={what} />
    </div>
  );
}

/** Paints the preset `name` over the whole space it is given. */
export function RoomBackgroundArt({ name }: { name: string }) {
  return <PaintedBox what={`preset:${name}`} paint={(g, w, h) => paintPreset(g, name, w, h)} />;
}

/** A preset background's name; the empty name and any name outside the presets are "Plain". */
export function roomBackgroundName(l: AppLocalizations, name: string): string {
  switch (name) {
    case 'club':
      return l.skavVrDBgClub;
    case 'brief':
      return l.skavVrDBgBrief;
    case 'music':
      return l.skavRoomTagMusic;
    case 'truelove':
      return l.skavVrDBgTruelove;
    default:
      return l.skavVrDBgPlain;
  }
}
