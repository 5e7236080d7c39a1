/*
 * Reads one catalogue entry or manifest from JSON into a GameManifest. Only a bad id, version or
 * page digest makes fromJson return null; other members fall back to a default, so a malformed
 * optional member does not cost the player the game. Texts are stored as language maps and
 * resolved later by pickText, which the name and hint methods wrap. The first-seen date is not
 * read from the JSON: withSince makes a copy that carries it, and isNew is false until then.
 */
import { isJsonInteger, isJsonObject, type Json, membersInTextOrder } from '@/core/json';
import { cutLetters } from '@/shared/letters';

/**
 * Mode keys in modesOf must match this too, not only game ids.
 */
const idPattern = /^[a-z0-9]{1,24}$/;
/**
 * Exactly three numeric parts: "3.1.0" passes, "3.1" does not.
 */
const versionPattern = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;
/**
 * At least one digit is required, because BigInt throws on a bare "0x".
 */
const hexDigits = /^[+-]?[0-9a-fA-F]+$/;

/** Longest name or hint kept, in user-perceived characters. */
const maxTextChars = 80;
/**
 * Counted in UTF-16 units. A longer icon is replaced by the empty string, not cut.
 */
const maxIconChars = 4095;
const maxModes = 16;
const defaultColor = 0xff888888;
const newForMs = 14 * 24 * 3600 * 1000;

export const isGameId = (s: string): boolean => idPattern.test(s);
export const isGameVersion = (s: string): boolean => versionPattern.test(s);

export type TextMap = Readonly<Record<string, string>>;

/** Language code → text; members whose key or value is not text are dropped. */
export function textMap(v: Json | undefined): TextMap {
  if (!isJsonObject(v)) return {};
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) {
    if (typeof value === 'string') out[k] = cutLetters(value, maxTextChars);
  }
  return out;
}

/** The text for a locale code: exact, then its language, then English. */
export function pickText(map: TextMap, code: string): string | undefined {
  // For "de_AT" the lookups are "de_AT", "de", then "en". An empty text counts as found and ends
  // the search.
  const exact = map[code];
  if (exact !== undefined) return exact;
  const language = code.split(/[_-]/)[0] ?? code;
  return map[language] ?? map.en;
}

/**
 * A value out of range takes the fallback and is not clamped: a maxPlayers of 300 reads as 2, not
 * 256.
 */
function intIn(v: Json | undefined, min: number, max: number, fallback: number): number {
  return isJsonInteger(v) && v >= min && v <= max ? v : fallback;
}

const anyInt = (v: Json | undefined, fallback: number): number => (isJsonInteger(v) ? v : fallback);

/**
 * "#FF8800" gives 0xffff8800. Only the low 24 bits count, so "80112233" loses its leading 80 and
 * gives 0xff112233, and "-1" wraps to white.
 */
function colorOf(v: Json | undefined): number {
  if (typeof v !== 'string') return defaultColor;
  const digits = v.replace('#', '');
  if (!hexDigits.test(digits)) return defaultColor;
  // The sign is taken off because BigInt does not accept one before "0x"; the next line applies it
  // again. BigInt also takes any number of digits without rounding.
  const magnitude = BigInt(`0x${digits.replace(/^[+-]/, '')}`);
  const rgb = Number(BigInt.asUintN(24, digits.startsWith('-') ? -magnitude : magnitude));
  // The bitwise OR yields a signed 32-bit number, negative here because the top bit is set; the
  // shift by 0 makes it unsigned.
  return (0xff000000 | rgb) >>> 0;
}

/** The first modes in the order of the manifest's text: a mode key may look like a number. */
function modesOf(v: Json | undefined): ReadonlyMap<string, TextMap> {
  const out = new Map<string, TextMap>();
  if (!isJsonObject(v)) return out;
  for (const [k, value] of membersInTextOrder(v)) {
    // Counts the modes kept, so keys refused below do not use up one of the places.
    if (out.size === maxModes) break;
    // A mode whose value is not an object stays, with an empty text map.
    if (isGameId(k)) out.set(k, textMap(value));
  }
  return out;
}

/**
 * A missing or ill-sized cover digest only drops the cover, while a bad page digest refuses the
 * whole manifest.
 */
function coverOf(v: Json | undefined): string | undefined {
  if (!isJsonObject(v)) return undefined;
  const sha = v.sha256;
  return typeof sha === 'string' && sha.length === 64 ? sha : undefined;
}

/**
 * The class implements this and the constructor takes it, so a field added here does not compile
 * until the class declares it and fromJson fills it.
 */
interface ManifestFields {
  readonly id: string;
  readonly version: string;
  readonly category: string;
  readonly order: number;
  readonly minPlayers: number;
  readonly maxPlayers: number;
  readonly size: number;
  readonly makerPlays: boolean;
  readonly openPlay: boolean;
  readonly setup: boolean;
  readonly solo: boolean;
  readonly legacy: boolean;
  readonly offered: boolean;
  readonly bot: boolean;
  readonly dealt: boolean;
  readonly realtime: boolean;
  /** Opaque 0xAARRGGBB. */
  readonly color: number;
  readonly names: TextMap;
  readonly hints: TextMap;
  readonly icon: string;
  readonly sha256: string;
  readonly teams: string | undefined;
  readonly versions: readonly string[];
  readonly modes: ReadonlyMap<string, TextMap>;
  readonly coverSha256: string | undefined;
  readonly since: Date | undefined;
}

/** One game version's signed manifest, validated. */
export class GameManifest implements ManifestFields {
  /**
   * The "!" marks are needed because Object.assign in the constructor fills these fields, which
   * the compiler cannot see.
   */
  readonly id!: string;
  readonly version!: string;
  readonly category!: string;
  readonly order!: number;
  readonly minPlayers!: number;
  readonly maxPlayers!: number;
  readonly size!: number;
  readonly makerPlays!: boolean;
  readonly openPlay!: boolean;
  readonly setup!: boolean;
  readonly solo!: boolean;
  readonly legacy!: boolean;
  readonly offered!: boolean;
  readonly bot!: boolean;
  readonly dealt!: boolean;
  readonly realtime!: boolean;
  readonly color!: number;
  readonly names!: TextMap;
  readonly hints!: TextMap;
  readonly icon!: string;
  readonly sha256!: string;
  readonly teams!: string | undefined;
  readonly versions!: readonly string[];
  readonly modes!: ReadonlyMap<string, TextMap>;
  readonly coverSha256!: string | undefined;
  readonly since!: Date | undefined;

  /**
   * Private, so instances come from fromJson, which validates, or from withSince, which copies one
   * that was validated.
   */
  private constructor(fields: ManifestFields) {
    Object.assign(this, fields);
  }

  /** One catalogue entry or manifest file; null when its id, version or page digest is unusable. */
  static fromJson(j: Json | undefined): GameManifest | null {
    if (!isJsonObject(j)) return null;
    const { id, version, sha256 } = j;
    if (typeof id !== 'string' || !isGameId(id)) return null;
    if (typeof version !== 'string' || !isGameVersion(version)) return null;
    if (typeof sha256 !== 'string' || sha256.length !== 64) return null;
    // Read first because it is the lower bound of maxPlayers: a minimum of 6 with no maximum gives
    // max(2, 6) = 6.
    const minPlayers = intIn(j.minPlayers, 1, 256, 1);
    const icon = j.icon;
    // makerPlays and offered are true unless the JSON says false; the other flags are false unless
    // it says true. A 1 or "true" therefore leaves a flag at its default.
    return new GameManifest({
      id,
      version,
      category: typeof j.category === 'string' ? j.category : 'board',
      order: anyInt(j.order, 99),
      minPlayers,
      maxPlayers: Math.max(intIn(j.maxPlayers, 1, 256, 2), minPlayers),
      size: anyInt(j.size, 0),
      makerPlays: j.makerPlays !== false,
      openPlay: j.openPlay === true,
      setup: j.setup === true,
      solo: j.solo === true,
      legacy: j.legacy === true,
      offered: j.offered !== false,
      bot: j.bot === true,
      dealt: j.dealt === true,
      realtime: j.realtime === true,
      color: colorOf(j.color),
      names: textMap(j.name),
      hints: textMap(j.hint),
      icon: typeof icon === 'string' && icon.length <= maxIconChars ? icon : '',
      sha256,
      teams: typeof j.teams === 'string' ? j.teams : undefined,
      versions: Array.isArray(j.versions)
        ? (j.versions as readonly Json[]).filter(
            (v): v is string => typeof v === 'string' && isGameVersion(v),
          )
        : [],
      modes: modesOf(j.modes),
      coverSha256: coverOf(j.cover),
      since: undefined,
    });
  }

  /** The same manifest first seen at `since`. */
  withSince(since: Date | undefined): GameManifest {
    // The spread copies the instance's own fields; `since` must come after it to replace the old
    // date.
    return new GameManifest({ ...this, since });
  }

  name(code: string): string {
    return pickText(this.names, code) ?? this.id;
  }

  hint(code: string): string {
    return pickText(this.hints, code) ?? '';
  }

  /** First seen less than 14 days ago; a first-seen date in the future counts as new. */
  isNew(now: number = Date.now()): boolean {
    // The bound is strict: exactly 14 days after the first sight the game is no longer new.
    return this.since !== undefined && now - this.since.getTime() < newForMs;
  }
}
