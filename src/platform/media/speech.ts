/** The platform's text-to-speech engine. */
export interface SpeechEngine {
  /** Whether a voice speaks the language of `tag` (a BCP 47 tag such as en-US). */
  isLanguageAvailable(tag: string): Promise<boolean>;
  setLanguage(tag: string): Promise<void>;
  /** 0 to 1, where 0.5 is the voice's normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  stop(): Promise<void>;
  /** Resolves once speaking has started, not when it ends. */
  speak(text: string): Promise<void>;
}
