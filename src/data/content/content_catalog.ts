import {
  isJsonInteger,
  isJsonObject,
  type Json,
  type JsonObject,
  membersInTextOrder,
  numberOf,
  parseJsonInTextOrder,
} from '@/core/json';
import { JsonTypeError, lineText, longText } from '@/core/readers';

// The signed list of downloadable art. A bad entry is dropped or blanked; only a member of
// the wrong type in the few places below rejects the whole catalogue, which then leaves the
// previous one in force.

const hashPattern = /^[0-9a-f]{64}$/;
const kindPattern = /^[a-z0-9]{1,24}$/;
const slotPattern = /^[a-z_]{2,16}:[A-Za-z0-9_]{1,32}$/;
const colourPattern = /^#[0-9A-Fa-f]{6}$/;

const formats = new Set(['png', 'jpg', 'webp', 'gif', 'lottie', 'svga', 'mp4', 'mp3', 'm4a', 'ogg', 'wav']);
const imageFormats = new Set(['png', 'jpg', 'webp', 'gif']);
const soundFormats = new Set(['mp3', 'm4a', 'ogg', 'wav']);

/** The largest file the catalogue may name: 64 MiB. */
export const maxContentFileSize = 67_108_864;
/** Widths, heights and lengths are clamped to this. */
const maxDimension = 1_048_576;

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** A number member truncated toward zero; absent gives `fallback`, another type rejects the catalogue. */
function truncated(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  if (absent(v)) return fallback;
  const n = numberOf(v);
  if (n === undefined) throw new JsonTypeError(key, 'a number', v);
  return Math.trunc(n);
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Language tag → trimmed, non-empty text, cut by `cut`; members of another type are skipped. */
function namesOf(v: Json | undefined, cut: (text: string) => string): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  if (!isJsonObject(v)) return out;
  for (const [tag, text] of membersInTextOrder(v)) {
    if (typeof text !== 'string') continue;
    const t = text.trim();
    if (t !== '') out.set(tag, cut(t));
  }
  return out;
}

/** The text under the exact tag, else under its language alone, else (when asked) under "en". */
function lookUp(map: ReadonlyMap<string, string>, tag: string, english: boolean): string | undefined {
  const exact = map.get(tag);
  if (exact !== undefined) return exact;
  const cut = tag.search(/[_-]/);
  if (cut >= 0) {
    const language = map.get(tag.slice(0, cut));
    if (language !== undefined) return language;
  }
  return english ? map.get('en') : undefined;
}

/** One catalogued file, named by its SHA-256. */
export class ContentFile {
  constructor(
    readonly hash: string,
    readonly format: string,
    readonly size: number,
    /** Pixels, 0 when not given. */
    readonly w = 0,
    readonly h = 0,
    /** Playing length in milliseconds, 0 when not given. */
    readonly ms = 0,
  ) {
    Object.freeze(this);
  }

  get isImage(): boolean {
    return imageFormats.has(this.format);
  }
  get isLottie(): boolean {
    return this.format === 'lottie';
  }
  get isSvga(): boolean {
    return this.format === 'svga';
  }
  get isFilm(): boolean {
    return this.format === 'mp4';
  }
  get isSound(): boolean {
    return soundFormats.has(this.format);
  }
  /** Pictures, Lottie and SVGA files can stand where a picture goes. */
  get canBePicture(): boolean {
    return !this.isSound && !this.isFilm;
  }

  /** The entry, or undefined when it is dropped; a wrongly typed size or length rejects the catalogue. */
  static fromJson(hash: string, value: Json | undefined): ContentFile | undefined {
    if (!hashPattern.test(hash) || !isJsonObject(value)) return undefined;
    const { format, size } = value;
    if (typeof format !== 'string' || !formats.has(format)) return undefined;
    // 512.0 is a fraction to the lossless reader, so it is no byte count
    if (!isJsonInteger(size) || size < 1 || size > maxContentFileSize) return undefined;
    const w = clamp(truncated(value, 'w', 0), 0, maxDimension);
    const h = clamp(truncated(value, 'h', 0), 0, maxDimension);
    const ms = clamp(truncated(value, 'ms', 0), 0, maxDimension);
    truncated(value, 'frames', 0); // checked for its type only
    return new ContentFile(hash, format, size, w, h, ms);
  }
}

/** An opaque colour 0xAARRGGBB. */
export type Colour = number;

function colourOf(v: Json | undefined): Colour | undefined {
  if (typeof v !== 'string' || !colourPattern.test(v)) return undefined;
  return (0xff000000 | Number.parseInt(v.slice(1), 16)) >>> 0;
}

/** The look of a gift's world notice banner. */
export class NoticeLook {
  constructor(
    readonly from: Colour | undefined,
    readonly to: Colour | undefined,
    readonly edge: Colour | undefined,
    readonly ink: Colour | undefined,
    readonly names: Colour | undefined,
    readonly sparkles: boolean,
    /** How long the banner stays, 3 to 15 s. */
    readonly seconds: number,
    /** A picture hash, "" for none. */
    readonly picture: string,
    readonly lines: ReadonlyMap<string, string>,
  ) {
    Object.freeze(this);
  }

  /** `picture` is the already resolved hash: the caller holds the file entries. */
  static fromJson(j: JsonObject, picture: string): NoticeLook {
    return new NoticeLook(
      colourOf(j.from),
      colourOf(j.to),
      colourOf(j.edge),
      colourOf(j.ink),
      colourOf(j.names),
      j.sparkles !== false,
      clamp(truncated(j, 'seconds', 5), 3, 15),
      picture,
      // a banner line scrolls to its end, so every letter of it shows
      namesOf(j.lines, longText),
    );
  }

  /** The banner text for a language tag, with the English fallback. */
  line(tag: string): string | undefined {
    return lookUp(this.lines, tag, true);
  }
}

/** The catalogued art of one gift kind. */
export class GiftArt {
  constructor(
    readonly names: ReadonlyMap<string, string>,
    readonly notice: NoticeLook | undefined,
    /** Hashes, "" for none. */
    readonly picture: string,
    readonly animation: string,
    readonly sound: string,
    /** The gift also serves as a profile background effect. */
    readonly profileFx: boolean,
  ) {
    Object.freeze(this);
  }

  /** The display name for a language tag; without `english` there is no fallback to "en". */
  name(tag: string, { english = true }: { english?: boolean } = {}): string | undefined {
    return lookUp(this.names, tag, english);
  }
}

/** The read-only catalogue; replaced whole, never changed in place. */
export class ContentCatalog {
  constructor(
    readonly version: number,
    readonly files: ReadonlyMap<string, ContentFile>,
    readonly gifts: ReadonlyMap<string, GiftArt>,
    readonly art: ReadonlyMap<string, string>,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new ContentCatalog(0, new Map(), new Map(), new Map());

  /** Throws only for the type errors that reject a whole catalogue. */
  static fromJson(j: JsonObject): ContentCatalog {
    const version = truncated(j, 'version', 0);
    const files = new Map<string, ContentFile>();
    if (isJsonObject(j.files)) {
      for (const [hash, value] of membersInTextOrder(j.files)) {
        const file = ContentFile.fromJson(hash, value);
        if (file) files.set(hash, file);
      }
    }
    const ref = (v: Json | undefined, fits: (f: ContentFile) => boolean): string => {
      if (typeof v !== 'string') return '';
      const f = files.get(v);
      return f && fits(f) ? v : '';
    };
    const picture = (f: ContentFile) => f.canBePicture;

    const gifts = new Map<string, GiftArt>();
    if (isJsonObject(j.gifts)) {
      for (const [kind, g] of membersInTextOrder(j.gifts)) {
        if (!kindPattern.test(kind) || !isJsonObject(g)) continue;
        const notice = isJsonObject(g.notice)
          ? NoticeLook.fromJson(g.notice, ref(g.notice.picture, picture))
          : undefined;
        gifts.set(
          kind,
          new GiftArt(
            namesOf(g.names, lineText),
            notice,
            ref(g.picture, picture),
            ref(g.animation, (f) => !f.isSound),
            ref(g.sound, (f) => f.isSound),
            g.profile_fx === true,
          ),
        );
      }
    }

    const art = new Map<string, string>();
    if (isJsonObject(j.art)) {
      for (const [slot, hash] of membersInTextOrder(j.art)) {
        if (!slotPattern.test(slot)) continue;
        const bound = ref(hash, picture);
        if (bound !== '') art.set(slot, bound);
      }
    }
    return new ContentCatalog(version, files, gifts, art);
  }

  /** The catalogue from its signed bytes: UTF-8 JSON whose root is an object; its maps keep the text's order. */
  static fromBytes(bytes: Uint8Array): ContentCatalog {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    const root = parseJsonInTextOrder(text);
    if (!isJsonObject(root)) throw new JsonTypeError('catalogue', 'an object', root);
    return ContentCatalog.fromJson(root);
  }
}
