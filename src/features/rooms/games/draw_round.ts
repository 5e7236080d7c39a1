// The drawing panel's own copy of a round: strokes (confirmed ones by the service's ids, the
// painter's pending ones by negative ids of its own), the painter's redo stack, the blanks and
// the background, kept in step with the room state and the relayed "draw" events.

import type { JsonObject } from '@/core/json';
import { isJsonObject } from '@/core/json';
import { readStr, readTruncInt } from '@/core/readers';
import { DrawStroke, type RoomDraw } from '@/data/rooms/room_games';

export class DrawRound {
  strokes: DrawStroke[] = [];
  redo: DrawStroke[] = [];
  round = -1;
  /** The word the painter set from this panel; it goes before the room state's. */
  localWord: string | undefined;
  letters = 0;
  bg = '';
  private nextLocal = -1;

  /** Takes the room state's round when its number is new. */
  sync(draw: RoomDraw, strokes: readonly DrawStroke[]): void {
    if (draw.round === this.round) return;
    this.round = draw.round;
    this.strokes = [...strokes];
    this.redo = [];
    this.localWord = undefined;
    this.letters = draw.letters;
    this.bg = draw.bg;
  }

  newRound(round: number, keepBg: boolean): void {
    if (round <= 0 || round === this.round) return;
    this.round = round;
    this.strokes = [];
    this.redo = [];
    this.localWord = undefined;
    this.letters = 0;
    if (!keepBg) this.bg = '';
  }

  /** One relayed "draw" event; throws on a value of the wrong type. */
  event(body: JsonObject): void {
    switch (readStr(body, 'action')) {
      case 'stroke': {
        const s = body.stroke;
        if (!isJsonObject(s)) return;
        const stroke = DrawStroke.fromJson(s);
        if (!this.has(stroke.id)) this.strokes = [...this.strokes, stroke];
        return;
      }
      case 'undo':
        if (body.id === undefined || body.id === null) return;
        this.drop(readTruncInt(body, 'id'));
        return;
      case 'clear':
        this.strokes = [];
        return;
      case 'word':
        this.letters = readTruncInt(body, 'letters');
        return;
      case 'bg':
        this.bg = readStr(body, 'bg');
        return;
      case 'reset':
        this.newRound(readTruncInt(body, 'round'), true);
        return;
      case 'open':
      case 'painter':
        this.newRound(readTruncInt(body, 'round'), false);
        return;
      default:
    }
  }

  has(id: number): boolean {
    return this.strokes.some((s) => s.id === id);
  }

  drop(id: number): void {
    this.strokes = this.strokes.filter((s) => s.id !== id);
  }

  /** The id of the next stroke this painter sends: −1, −2, … for the panel's life. */
  takeLocalId(): number {
    return this.nextLocal--;
  }

  /** A stroke of this painter, shown at once under its local id. */
  add(stroke: DrawStroke): void {
    this.strokes = [...this.strokes, stroke];
  }

  /** The service's id for a pending stroke; a relayed copy that came first keeps its place. */
  confirm(localId: number, id: number): void {
    if (this.has(id)) this.drop(localId);
    else this.strokes = this.strokes.map((s) => (s.id === localId ? s.withId(id) : s));
  }

  /** The last stroke, taken off the canvas onto the redo stack. */
  undoLast(): DrawStroke | undefined {
    const last = this.strokes.at(-1);
    if (!last) return undefined;
    this.strokes = this.strokes.slice(0, -1);
    this.redo = [...this.redo, last];
    return last;
  }

  /** The top of the redo stack under a new local id, to be sent again. */
  redoLast(): DrawStroke | undefined {
    const top = this.redo.at(-1);
    if (!top) return undefined;
    this.redo = this.redo.slice(0, -1);
    return top.withId(this.takeLocalId());
  }

  clear(): void {
    this.strokes = [];
    this.redo = [];
  }

  /** The word as the painter sees it. */
  wordOf(draw: RoomDraw): string {
    return this.localWord ?? draw.word;
  }
}
