import type { ReactNode } from 'react';

/*
 * Numbers, codes and ids read left to right in every language. In a right-to-left page the
 * spaces, "+" and "*" of a phone number take the page's direction and its groups come out
 * in reverse ("****1511234 49+"), so such a text is isolated as a left-to-right run.
 */

/** A number, code or id laid out left to right wherever it stands. */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/**
 * A translated sentence with `part` (a number, code or id filled into it) isolated left to
 * right; a sentence without the part is shown as it is.
 */
export function LtrIn({ text, part }: { text: string; part: string }) {
  const at = part === '' ? -1 : text.indexOf(part);
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <Ltr>{part}</Ltr>
      {text.slice(at + part.length)}
    </>
  );
}
