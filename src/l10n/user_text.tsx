import { isolateBalance } from '@/l10n/isolate';

/**
 * A user's text, or a name or title from the service, inline among other text: a `<bdi>`,
 * which takes its direction from the text and keeps the text's controls inside it. A pop
 * (U+2069) of the text's own would still close the isolate the browser opens for it, so
 * each such pop gets an isolate of its own to close; the text itself is left as it is.
 */
export function UserText({ text }: { text: string }) {
  const { stray } = isolateBalance(text);
  return (
    <bdi>
      {stray > 0 ? '\u2068'.repeat(stray) : null}
      {text}
    </bdi>
  );
}
