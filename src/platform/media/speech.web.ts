import type { SpeechEngine } from '@/platform/media/speech';

/** Chrome lists its voices only after a first `voiceschanged`; this long at most. */
const voicesWaitMs = 1500;

const languageOf = (tag: string) => tag.toLowerCase().split(/[-_]/)[0] ?? '';
const sameTag = (a: string, b: string) => a.replaceAll('_', '-').toLowerCase() === b.toLowerCase();

/** The browser's `speechSynthesis`; where it is missing every call fails. */
export function webSpeechEngine(
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
): SpeechEngine {
  let lang: string | undefined;
  let voice: SpeechSynthesisVoice | undefined;
  let rate = 0.5;

  function engine(): SpeechSynthesis {
    if (!synth) throw new Error('no speech synthesis here');
    return synth;
  }

  async function voices(): Promise<SpeechSynthesisVoice[]> {
    const s = engine();
    const now = s.getVoices();
    if (now.length > 0) return now;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        s.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, voicesWaitMs);
      s.addEventListener('voiceschanged', done);
    });
    return s.getVoices();
  }

  /** A voice of exactly the tag, else one of its language, as engines count a language as available. */
  async function voiceFor(tag: string): Promise<SpeechSynthesisVoice | undefined> {
    const all = await voices();
    return all.find((v) => sameTag(v.lang, tag)) ?? all.find((v) => languageOf(v.lang) === languageOf(tag));
  }

  return {
    async isLanguageAvailable(tag) {
      return (await voiceFor(tag)) !== undefined;
    },
    async setLanguage(tag) {
      lang = tag;
      voice = await voiceFor(tag);
    },
    async setSpeechRate(r) {
      rate = r;
    },
    async stop() {
      engine().cancel();
    },
    async speak(text) {
      const u = new SpeechSynthesisUtterance(text);
      if (lang) u.lang = lang;
      if (voice) u.voice = voice;
      // the web's rate is a factor, 1 for the normal pace
      u.rate = rate * 2;
      engine().speak(u);
    },
  };
}
