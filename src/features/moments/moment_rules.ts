// The small decisions of the moment card and sheets, apart from their views.

/** The most photos one moment carries. */
export const maxMomentPhotos = 9;
export const momentTextMax = 1000;
export const commentTextMax = 500;

/** How a card lays out its photos: one alone in 4:3, else a grid of square cells. */
export function photoGrid(count: number): {
  readonly columns: number;
  readonly radius: number;
  readonly single: boolean;
} {
  if (count === 1) return { columns: 1, radius: 14, single: true };
  if (count === 2 || count === 4) return { columns: 2, radius: 14, single: false };
  return { columns: 3, radius: 10, single: false };
}

/** A photo of the composer: the picked bytes, and the media key once uploaded. */
export interface PhotoEntry {
  readonly bytes: Uint8Array;
  readonly key?: string;
}

/** The entry holding these very bytes gets its key; gone entries stay gone. */
export function withKey(entries: readonly PhotoEntry[], bytes: Uint8Array, key: string): PhotoEntry[] {
  return entries.map((e) => (e.bytes === bytes ? { bytes, key } : e));
}

/** The entries without the one holding these very bytes (equal content elsewhere stays). */
export function withoutBytes(entries: readonly PhotoEntry[], bytes: Uint8Array): PhotoEntry[] {
  return entries.filter((e) => e.bytes !== bytes);
}

/** What the post button does now: nothing to post, wait for an upload, or post these keys. */
export function postPlan(
  text: string,
  entries: readonly PhotoEntry[],
):
  | { readonly kind: 'empty' }
  | { readonly kind: 'uploading' }
  | { readonly kind: 'post'; text: string; keys: string[] } {
  const trimmed = text.trim();
  if (trimmed === '' && entries.length === 0) return { kind: 'empty' };
  const keys: string[] = [];
  for (const e of entries) {
    if (e.key === undefined) return { kind: 'uploading' };
    keys.push(e.key);
  }
  return { kind: 'post', text: trimmed, keys };
}

export type CommentChoice = 'reply' | 'delete' | 'report';

/** The rows of a comment's menu: reply always, delete for its author or the moment's, report for others'. */
export function commentChoices(commentMine: boolean, momentMine: boolean): CommentChoice[] {
  const rows: CommentChoice[] = ['reply'];
  if (commentMine || momentMine) rows.push('delete');
  if (!commentMine) rows.push('report');
  return rows;
}
