/*
 * Reads the content files from disk when the module loads, names each by its SHA-256, and builds a
 * signed catalogue of files, gifts and art slots from the tables here. catalogJson turns the
 * tables into JSON that points at files by hash, envelopeOf signs the exact bytes, and
 * ContentState keeps the result until one of its settings changes. A file named by a gift or a
 * slot must also be listed in fileSpecs and exist on disk, or loading or building throws.
 */
import { createHash, sign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonBody } from '@service/core/http';
import { contentSigningKey } from '@service/media/content_key';

// The content catalogue of the stand-in: every file under content/files, gift art for the
// built-in and the new kinds, and art for each slot family, signed as the app expects.

interface FileSpec {
  /**
   * Selects the entry in mimeTypes. The other fields are optional: a still picture has no ms and a
   * sound has no w or h, and catalogJson leaves absent ones out of the entry.
   */
  readonly format: string;
  readonly w?: number;
  readonly h?: number;
  readonly ms?: number;
}

/** The committed files (scripts/gen_content.ts writes them) and what the catalogue says of them. */
const fileSpecs: Readonly<Record<string, FileSpec>> = {
  'rose.png': { format: 'png', w: 256, h: 256 },
  'bouquet.webp': { format: 'webp', w: 256, h: 256 },
  'cake.png': { format: 'png', w: 256, h: 256 },
  'fireworks.gif': { format: 'gif', w: 256, h: 256, ms: 630 },
  'diya.webp': { format: 'webp', w: 256, h: 256 },
  'diya_glow.webp': { format: 'webp', w: 512, h: 512, ms: 2000 },
  'teddy.png': { format: 'png', w: 256, h: 256 },
  'chocolates.png': { format: 'png', w: 256, h: 256 },
  'balloons.png': { format: 'png', w: 256, h: 256 },
  'heart.png': { format: 'png', w: 256, h: 256 },
  'egg.png': { format: 'png', w: 256, h: 256 },
  'flower.png': { format: 'png', w: 256, h: 256 },
  'comet.png': { format: 'png', w: 256, h: 256 },
  'crown.png': { format: 'png', w: 256, h: 256 },
  'castle.png': { format: 'png', w: 256, h: 256 },
  'rocket.png': { format: 'png', w: 256, h: 256 },
  'lion.webp': { format: 'webp', w: 256, h: 256 },
  'galaxy.png': { format: 'png', w: 256, h: 256 },
  'galaxy.gif': { format: 'gif', w: 256, h: 256, ms: 2400 },
  'rose.svga': { format: 'svga', w: 750, h: 750, ms: 3000 },
  'bouquet.svga': { format: 'svga', w: 750, h: 750, ms: 3000 },
  'fireworks.svga': { format: 'svga', w: 750, h: 1334, ms: 3000 },
  'heart.svga': { format: 'svga', w: 500, h: 500, ms: 2000 },
  'crown.svga': { format: 'svga', w: 750, h: 750, ms: 3000 },
  'lion.svga': { format: 'svga', w: 750, h: 750, ms: 3000 },
  'castle.svga': { format: 'svga', w: 750, h: 1334, ms: 6000 },
  'rocket.json': { format: 'lottie', w: 512, h: 512, ms: 2500 },
  'cake.json': { format: 'lottie', w: 512, h: 512, ms: 3000 },
  'balloons.json': { format: 'lottie', w: 512, h: 512, ms: 3000 },
  'comet.mp4': { format: 'mp4', w: 360, h: 640, ms: 3000 },
  'rose.mp3': { format: 'mp3', ms: 1200 },
  'lion.ogg': { format: 'ogg', ms: 1500 },
  'crown.wav': { format: 'wav', ms: 600 },
  'vip_1.png': { format: 'png', w: 128, h: 128 },
  'vip_2.png': { format: 'png', w: 128, h: 128 },
  'vip_3.png': { format: 'png', w: 128, h: 128 },
  'title_1.png': { format: 'png', w: 240, h: 60 },
  'title_2.png': { format: 'png', w: 240, h: 60 },
  'ring_1.png': { format: 'png', w: 128, h: 128 },
  'ring_2.png': { format: 'png', w: 128, h: 128 },
  'outfit_202.png': { format: 'png', w: 128, h: 128 },
  'outfit_601.png': { format: 'png', w: 240, h: 360 },
  'shop_frame_aurora.png': { format: 'png', w: 256, h: 256 },
  'shop_bg_night.png': { format: 'png', w: 360, h: 640 },
  'game_ludo.png': { format: 'png', w: 256, h: 160 },
  'icon_trophy.png': { format: 'png', w: 128, h: 128 },
  'family_frame_1.png': { format: 'png', w: 128, h: 128 },
  'family_badge_1.png': { format: 'png', w: 128, h: 128 },
};

/**
 * One text per locale, keyed by codes such as 'en' or 'pt_BR'.
 */
type Names = Readonly<Record<string, string>>;

/** Display names of the kinds the app has no name of its own for, in every locale. */
const newKindNames: Readonly<Record<string, Names>> = {
  comet: {
    ar: 'مذنّب',
    bn: 'ধূমকেতু',
    de: 'Komet',
    en: 'Comet',
    es: 'Cometa',
    fr: 'Comète',
    hi: 'धूमकेतु',
    id: 'Komet',
    pt: 'Cometa',
    pt_BR: 'Cometa',
    ru: 'Комета',
    ta: 'வால் நட்சத்திரம்',
    te: 'తోకచుక్క',
    tr: 'Kuyruklu yıldız',
    ur: 'دمدار ستارہ',
  },
  crown: {
    ar: 'تاج',
    bn: 'মুকুট',
    de: 'Krone',
    en: 'Crown',
    es: 'Corona',
    fr: 'Couronne',
    hi: 'ताज',
    id: 'Mahkota',
    pt: 'Coroa',
    pt_BR: 'Coroa',
    ru: 'Корона',
    ta: 'கிரீடம்',
    te: 'కిరీటం',
    tr: 'Taç',
    ur: 'تاج',
  },
  castle: {
    ar: 'قلعة',
    bn: 'দুর্গ',
    de: 'Schloss',
    en: 'Castle',
    es: 'Castillo',
    fr: 'Château',
    hi: 'महल',
    id: 'Istana',
    pt: 'Castelo',
    pt_BR: 'Castelo',
    ru: 'Замок',
    ta: 'கோட்டை',
    te: 'కోట',
    tr: 'Şato',
    ur: 'محل',
  },
  rocket: {
    ar: 'صاروخ',
    bn: 'রকেট',
    de: 'Rakete',
    en: 'Rocket',
    es: 'Cohete',
    fr: 'Fusée',
    hi: 'रॉकेट',
    id: 'Roket',
    pt: 'Foguetão',
    pt_BR: 'Foguete',
    ru: 'Ракета',
    ta: 'ராக்கெட்',
    te: 'రాకెట్',
    tr: 'Roket',
    ur: 'راکٹ',
  },
  lion: {
    ar: 'أسد',
    bn: 'সিংহ',
    de: 'Löwe',
    en: 'Lion',
    es: 'León',
    fr: 'Lion',
    hi: 'शेर',
    id: 'Singa',
    pt: 'Leão',
    pt_BR: 'Leão',
    ru: 'Лев',
    ta: 'சிங்கம்',
    te: 'సింహం',
    tr: 'Aslan',
    ur: 'شیر',
  },
  galaxy: {
    ar: 'مجرّة',
    bn: 'ছায়াপথ',
    de: 'Galaxie',
    en: 'Galaxy',
    es: 'Galaxia',
    fr: 'Galaxie',
    hi: 'आकाशगंगा',
    id: 'Galaksi',
    pt: 'Galáxia',
    pt_BR: 'Galáxia',
    ru: 'Галактика',
    ta: 'விண்மீன் திரள்',
    te: 'పాలపుంత',
    tr: 'Galaksi',
    ur: 'کہکشاں',
  },
};

/**
 * What one gift kind uses. The file fields hold names from fileSpecs, which catalogJson replaces
 * with hashes; only the picture is required.
 */
interface GiftSpec {
  readonly picture: string;
  readonly animation?: string;
  readonly sound?: string;
  readonly profileFx?: boolean;
  /**
   * Holds no picture of its own: catalogJson adds the gift's picture and the sparkles flag.
   */
  readonly notice?: { from: string; to: string; edge: string; ink: string; names: string; seconds: number };
}

/** In catalogue order: the new kinds first, as pickers list them. */
const giftSpecs: Readonly<Record<string, GiftSpec>> = {
  comet: { picture: 'comet.png', animation: 'comet.mp4' },
  crown: {
    picture: 'crown.png',
    animation: 'crown.svga',
    sound: 'crown.wav',
    profileFx: true,
    notice: { from: '#FFB300', to: '#E65100', edge: '#FFF176', ink: '#FFFFFF', names: '#FFF59D', seconds: 8 },
  },
  castle: {
    picture: 'castle.png',
    animation: 'castle.svga',
    notice: {
      from: '#7E57C2',
      to: '#311B92',
      edge: '#D1C4E9',
      ink: '#FFFFFF',
      names: '#FFE082',
      seconds: 10,
    },
  },
  rocket: { picture: 'rocket.png', animation: 'rocket.json' },
  lion: { picture: 'lion.webp', animation: 'lion.svga', sound: 'lion.ogg' },
  galaxy: { picture: 'galaxy.png', animation: 'galaxy.gif', profileFx: true },
  rose: { picture: 'rose.png', animation: 'rose.svga', sound: 'rose.mp3' },
  bouquet: { picture: 'bouquet.webp', animation: 'bouquet.svga' },
  cake: { picture: 'cake.png', animation: 'cake.json' },
  fireworks: { picture: 'fireworks.gif', animation: 'fireworks.svga' },
  diya: { picture: 'diya.webp', animation: 'diya_glow.webp' },
  teddy: { picture: 'teddy.png' },
  chocolates: { picture: 'chocolates.png' },
  balloons: { picture: 'balloons.png', animation: 'balloons.json' },
  heart: { picture: 'heart.png', animation: 'heart.svga' },
  egg: { picture: 'egg.png' },
  flower: { picture: 'flower.png' },
};

/** Art slots: one or more of every family the app asks for. */
const slotFiles: Readonly<Record<string, string>> = {
  'vip:1': 'vip_1.png',
  'vip:2': 'vip_2.png',
  'vip:3': 'vip_3.png',
  'title:1': 'title_1.png',
  'title:2': 'title_2.png',
  'ring:1': 'ring_1.png',
  'ring:2': 'ring_2.png',
  'outfit:202': 'outfit_202.png',
  'outfit:601': 'outfit_601.png',
  'game:ludo': 'game_ludo.png',
  'icon:trophy': 'icon_trophy.png',
  'family_frame:1': 'family_frame_1.png',
  'family_badge:1': 'family_badge_1.png',
};

/**
 * Keyed by the format of a FileSpec, not by file extension: rocket.json has the format 'lottie'
 * and is served as application/json.
 */
const mimeTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  svga: 'application/octet-stream',
  lottie: 'application/json',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
};

/** Whether a gift of this kind plays behind the receiver's profile. */
export const giftHasProfileFx = (kind: string): boolean =>
  Object.hasOwn(giftSpecs, kind) && giftSpecs[kind]?.profileFx === true;

/**
 * One file as loaded. The hash is the hex SHA-256 of the bytes, so any change to the content gives
 * the file a new name in the catalogue.
 */
export interface ContentFileBytes {
  readonly name: string;
  readonly hash: string;
  readonly bytes: Buffer;
  readonly type: string;
}

// a path, not a URL: a browser-like test environment gives this module an http URL
const filesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'content', 'files');

/** The files by hash and by name, read once. */
export const contentFiles = (() => {
  // Both maps hold the same objects. Files with equal bytes share a hash, so byHash would keep
  // only the later one while byName keeps both.
  const byHash = new Map<string, ContentFileBytes>();
  const byName = new Map<string, ContentFileBytes>();
  for (const [name, spec] of Object.entries(fileSpecs)) {
    // A synchronous read while the module loads: a listed file that is not on disk makes the
    // import fail, not some later request.
    const bytes = readFileSync(join(filesDir, name));
    const hash = createHash('sha256').update(bytes).digest('hex');
    // A format without an entry in mimeTypes is served as plain bytes.
    const file = { name, hash, bytes, type: mimeTypes[spec.format] ?? 'application/octet-stream' };
    byHash.set(hash, file);
    byName.set(name, file);
  }
  return { byHash, byName };
})();

/** The SHA-256 by which the catalogue names one of its files, for data that points at it. */
export const contentHashOf = (name: string): string => {
  const f = contentFiles.byName.get(name);
  // Throwing here makes a misspelt name in the gift or slot tables show up when the catalogue is
  // built, where undefined would silently drop the field from the JSON.
  if (!f) throw new Error(`no content file ${name}`);
  return f.hash;
};
const hashOf = contentHashOf;

/** What a test may change of the catalogue. */
export interface CatalogChanges {
  /**
   * Written to the catalogue as it stands; leaving kinds out does not raise it, so a test that
   * needs a newer version sets it as well.
   */
  readonly version: number;
  /** Gift kinds left out. */
  readonly without: readonly string[];
}

/** The catalogue JSON the stand-in signs. */
export function catalogJson({ version, without }: CatalogChanges): JsonBody {
  const files: JsonBody = {};
  for (const [name, spec] of Object.entries(fileSpecs)) {
    // The lookup cannot miss, because byName was filled from the same fileSpecs.
    const entry: JsonBody = { format: spec.format, size: contentFiles.byName.get(name)!.bytes.length };
    // These tests leave out a zero as well as an absent value.
    if (spec.w) entry.w = spec.w;
    if (spec.h) entry.h = spec.h;
    if (spec.ms) entry.ms = spec.ms;
    // Keyed by hash, as gifts and art refer to files; rose.png, for instance, is found under the
    // same hash that the picture of the rose gift carries.
    files[hashOf(name)] = entry;
  }
  const gifts: JsonBody = {};
  for (const [kind, g] of Object.entries(giftSpecs)) {
    // Only the gift entry is left out; the files of that kind are still listed above.
    if (without.includes(kind)) continue;
    const entry: JsonBody = { picture: hashOf(g.picture) };
    // Kinds without an entry, such as rose, get no names field, and the app uses its own name for
    // them.
    const names = newKindNames[kind];
    if (names) entry.names = { ...names };
    if (g.animation) entry.animation = hashOf(g.animation);
    if (g.sound) entry.sound = hashOf(g.sound);
    if (g.profileFx) entry.profile_fx = true;
    // For crown this gives its five colours, seconds 8, sparkles true and the hash of crown.png.
    if (g.notice) entry.notice = { ...g.notice, sparkles: true, picture: hashOf(g.picture) };
    // Keys are added in giftSpecs order and JSON.stringify keeps the order of such string keys, so
    // the order meant for pickers reaches the app.
    gifts[kind] = entry;
  }
  const art: JsonBody = {};
  for (const [slot, name] of Object.entries(slotFiles)) art[slot] = hashOf(name);
  return { version, files, gifts, art };
}

/**
 * What is sent for one catalogue: raw and sig are base64 of the signed bytes and of the signature,
 * and etag already includes the double quotes that HTTP requires.
 */
export interface Envelope {
  readonly raw: string;
  readonly sig: string;
  readonly etag: string;
}

/** The signed envelope of catalogue bytes, with the tag that names them. */
export function envelopeOf(bytes: Buffer, signature?: Buffer): Envelope {
  // Ed25519 does its own hashing, so the algorithm is null. A signature passed in is used
  // unchecked, which lets ContentState wrap one that was altered on purpose.
  const sig = signature ?? sign(null, bytes, contentSigningKey);
  // The tag covers the bytes and the signature, so a change to either one gives a new tag. Its 22
  // base64url characters carry 132 bits of the hash.
  const etag = `"${createHash('sha256').update(bytes).update(sig).digest('base64url').slice(0, 22)}"`;
  return { raw: bytes.toString('base64'), sig: sig.toString('base64'), etag };
}

/** The catalogue the stand-in serves now; tests change it through the control. */
export class ContentState {
  /**
   * The settings are plain fields that can be set at any time, because envelope() compares them
   * all on its next call.
   */
  version = 1;
  without: readonly string[] = [];
  /** Serve the catalogue with a signature that does not verify. */
  badSignature = false;
  /** Serve signed bytes that are no catalogue. */
  corrupt = false;
  /**
   * Holds only the latest envelope; going back to earlier settings builds and signs again.
   */
  private cached: { key: string; envelope: Envelope } | undefined;

  envelope(): Envelope {
    // Each setting that affects the output must be part of this key, or a change to it would go on
    // serving the old envelope. The starting settings give [1,[],false,false].
    const key = JSON.stringify([this.version, this.without, this.badSignature, this.corrupt]);
    if (this.cached?.key === key) return this.cached.envelope;
    // The corrupt form is JSON cut off in the middle. It is signed like the real one, so with
    // badSignature off its signature verifies and only the parsing fails.
    const bytes = this.corrupt
      ? Buffer.from(`{"version": ${this.version}, "files": {`)
      : Buffer.from(JSON.stringify(catalogJson({ version: this.version, without: this.without })));
    let envelope = envelopeOf(bytes);
    if (this.badSignature) {
      const sig = Buffer.from(envelope.sig, 'base64');
      // Flipping the lowest bit of the first byte, such as 0x0a to 0x0b, keeps the signature's
      // length but makes it wrong for these bytes.
      sig[0]! ^= 0x01;
      // Wrapped anew so that the tag matches the altered signature; keeping the old envelope's tag
      // would make the good and the bad version look the same to a cache.
      envelope = envelopeOf(bytes, sig);
    }
    this.cached = { key, envelope };
    return envelope;
  }
}
