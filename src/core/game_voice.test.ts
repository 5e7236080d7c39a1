/*
 * Checks spoken lines at two levels. The first suite gives GameVoice a fake engine whose methods
 * append to a shared log, so a test can read the exact order of the calls; the second runs
 * webSpeechEngine over a fake synthesizer. GameVoice keeps its engine and the last applied tag at
 * module level, so a new factory is installed before each test, which also forgets both, and the
 * web engine is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameVoice, setSpeechEngineForTests } from '@/core/game_voice';
import type { SpeechEngine } from '@/platform/media/speech';
import { webSpeechEngine } from '@/platform/media/speech.web';

let log: string[];
let make: ReturnType<typeof vi.fn<() => SpeechEngine>>;
/**
 * Looked up at each call of the fake engine, so a test may reassign it after the factory is
 * installed.
 */
let available: (tag: string) => boolean;

beforeEach(() => {
  log = [];
  available = () => true;
  make = vi.fn(
    (): SpeechEngine => ({
      isLanguageAvailable: async (tag) => {
        log.push(`available? ${tag}`);
        return available(tag);
      },
      setLanguage: async (tag) => {
        log.push(`language ${tag}`);
      },
      setSpeechRate: async (rate) => {
        log.push(`rate ${rate}`);
      },
      stop: async () => {
        log.push('stop');
      },
      speak: async (text) => {
        log.push(`speak ${text}`);
      },
    }),
  );
  setSpeechEngineForTests(make);
});

afterEach(() => setSpeechEngineForTests(webSpeechEngine));

describe('GameVoice', () => {
  it('does nothing for a blank text, not even make the engine', async () => {
    await GameVoice.speak('   ', 'en_US');
    // With a blank text no engine was made, and stop returns early without one, so neither call
    // reaches the factory.
    await GameVoice.stop();
    expect(make).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('applies a locale once, as a tag with dashes, and stops before each line', async () => {
    await GameVoice.speak('Olá', 'pt_BR');
    await GameVoice.speak('Vai', 'pt_BR');
    expect(make).toHaveBeenCalledTimes(1);
    // pt_BR becomes pt-BR and differs from the empty start, so it is asked for and applied with
    // the rate. The second line has the same tag and adds only stop and speak.
    expect(log).toEqual([
      'available? pt-BR',
      'language pt-BR',
      'rate 0.5',
      'stop',
      'speak Olá',
      'stop',
      'speak Vai',
    ]);
  });

  it('sets the rate but not an unavailable language, and asks again only after another tag', async () => {
    available = (tag) => tag !== 'xx-YY';
    await GameVoice.speak('a', 'xx_YY');
    await GameVoice.speak('b', 'xx_YY');
    await GameVoice.speak('c', 'en');
    await GameVoice.speak('d', 'xx-YY');
    // Both spellings become xx-YY, so "b" finds the tag remembered from "a" although it was
    // refused. "c" moves on to en, which makes xx-YY new again for "d". The rate goes with each
    // change of tag, whether or not the language was set.
    expect(log.filter((l) => !l.startsWith('speak') && l !== 'stop')).toEqual([
      'available? xx-YY',
      'rate 0.5',
      'available? en',
      'language en',
      'rate 0.5',
      'available? xx-YY',
      'rate 0.5',
    ]);
  });

  it('speaks in the app’s language when no locale is given', async () => {
    await GameVoice.speak('Hi');
    expect(log[0]).toBe('available? en');
  });

  it('drops every failure of the engine', async () => {
    setSpeechEngineForTests(() => ({
      isLanguageAvailable: () => Promise.reject(new Error('no engine')),
      setLanguage: () => Promise.reject(new Error('no engine')),
      setSpeechRate: () => Promise.reject(new Error('no engine')),
      stop: () => Promise.reject(new Error('no engine')),
      speak: () => Promise.reject(new Error('no engine')),
    }));
    // The rejection of isLanguageAvailable ends this call inside its try block. The engine is kept
    // all the same, so the stop below does reach an engine that rejects.
    await expect(GameVoice.speak('x', 'en')).resolves.toBeUndefined();
    await expect(GameVoice.stop()).resolves.toBeUndefined();
  });
});

describe('webSpeechEngine', () => {
  class Utterance {
    lang = '';
    rate = 1;
    voice: unknown = null;
    constructor(readonly text: string) {}
  }
  const voice = (lang: string) => ({ lang, name: lang }) as SpeechSynthesisVoice;

  // The voice list stays empty until arrive() fills it and fires voiceschanged.
  function fakeSynth(voices: SpeechSynthesisVoice[]) {
    const target = new EventTarget();
    const spoken: Utterance[] = [];
    let list: SpeechSynthesisVoice[] = [];
    // The members are put on the EventTarget itself, so listeners added to the synth hear what is
    // dispatched on the target.
    const synth = Object.assign(target, {
      getVoices: () => list,
      cancel: vi.fn(),
      speak: (u: Utterance) => spoken.push(u),
      /** the voices arrive later, as in Chrome */
      arrive: () => {
        list = voices;
        target.dispatchEvent(new Event('voiceschanged'));
      },
    });
    return { synth, spoken };
  }

  beforeEach(() => vi.stubGlobal('SpeechSynthesisUtterance', Utterance));
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the voices, matches a tag or its language, and speaks at the normal pace for 0.5', async () => {
    const { synth, spoken } = fakeSynth([voice('en-GB'), voice('pt_BR')]);
    const engine = webSpeechEngine(synth as unknown as SpeechSynthesis);
    // Left unawaited, so the question is still open when arrive() brings the voices.
    const asked = engine.isLanguageAvailable('en-US');
    synth.arrive();
    // No voice is en-US; en-GB answers for it by the shared language en.
    expect(await asked).toBe(true);
    expect(await engine.isLanguageAvailable('pt-BR')).toBe(true);
    expect(await engine.isLanguageAvailable('fr-FR')).toBe(false);
    await engine.setLanguage('pt-BR');
    await engine.setSpeechRate(0.5);
    await engine.stop();
    await engine.speak('Oi');
    expect(synth.cancel).toHaveBeenCalledTimes(1);
    expect(spoken).toHaveLength(1);
    // The rate 0.5 arrives as 1. The utterance carries the tag as it was set, pt-BR, while the
    // chosen voice keeps its own spelling, pt_BR.
    expect(spoken[0]).toMatchObject({ text: 'Oi', lang: 'pt-BR', rate: 1, voice: { lang: 'pt_BR' } });
  });

  it('fails every call where the browser has no speech', async () => {
    const engine = webSpeechEngine(undefined);
    await expect(engine.isLanguageAvailable('en')).rejects.toThrow();
    await expect(engine.speak('x')).rejects.toThrow();
  });
});
