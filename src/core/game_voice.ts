import { appL10n } from '@/l10n/locale_choice';
import type { SpeechEngine } from '@/platform/media/speech';
import { webSpeechEngine } from '@/platform/media/speech.web';

const speechRate = 0.5;

let makeEngine: () => SpeechEngine = webSpeechEngine;
/** Made on first use and kept for the run. */
let engine: SpeechEngine | undefined;
let appliedTag: string | undefined;

/** Games' spoken lines; no failure of speech reaches anyone. */
export const GameVoice = {
  /** `locale` is a tag such as pt_BR or en-US; without one, the app's language. */
  async speak(text: string, locale: string = appL10n().localeName): Promise<void> {
    if (text.trim() === '') return;
    try {
      engine ??= makeEngine();
      const tag = locale.replaceAll('_', '-');
      // remembered before the engine answers, so an unavailable tag is not asked again in a row
      if (tag !== appliedTag) {
        appliedTag = tag;
        if (await engine.isLanguageAvailable(tag)) await engine.setLanguage(tag);
        await engine.setSpeechRate(speechRate);
      }
      await engine.stop();
      engine.speak(text).catch(() => {});
    } catch {
      // speech is best effort
    }
  },

  async stop(): Promise<void> {
    if (!engine) return;
    try {
      await engine.stop();
    } catch {
      // nothing to stop, or no engine to ask
    }
  },
};

/** Puts `make` in place of the platform's engine and forgets the engine and its tag; for tests. */
export function setSpeechEngineForTests(make: () => SpeechEngine): void {
  makeEngine = make;
  engine = undefined;
  appliedTag = undefined;
}
