import { MethodChannel, MissingPluginException } from '@/platform/method_channel';

export enum MediaPermission {
  allowed = 'allowed',
  /** Not granted; the system may still ask. */
  askable = 'askable',
  /** Not granted; only the phone's settings can grant it. */
  refused = 'refused',
}

export type PermissionKind = 'microphone' | 'notifications';

const channel = new MethodChannel('mivako/permissions');

const kindsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((k) => typeof k === 'string') : []);

async function kinds(method: string, args?: unknown): Promise<string[]> {
  return kindsOf(await channel.invoke(method, args));
}

/** Microphone and notification permissions through the phone's permissions channel. */
export const MediaAccess = {
  /** Whether the app is in the foreground; the system dialog is asked for only then. */
  foreground: (): boolean => typeof document === 'undefined' || document.visibilityState === 'visible',

  async state(): Promise<MediaPermission> {
    try {
      if ((await kinds('allowed')).includes('microphone')) return MediaPermission.allowed;
      return (await kinds('askable')).includes('microphone')
        ? MediaPermission.askable
        : MediaPermission.refused;
    } catch (e) {
      if (e instanceof MissingPluginException) return MediaPermission.allowed;
      throw e;
    }
  },

  async canAskNow(): Promise<boolean> {
    return MediaAccess.foreground();
  },

  async request(kind: PermissionKind): Promise<boolean> {
    try {
      return (await kinds('request', [kind])).includes(kind);
    } catch (e) {
      if (e instanceof MissingPluginException) return true;
      throw e;
    }
  },

  /** The microphone check before every capture. */
  async forCall(): Promise<{ readonly asked: boolean; readonly ok: boolean }> {
    const state = await MediaAccess.state();
    if (state === MediaPermission.allowed) return { asked: false, ok: true };
    if (state === MediaPermission.refused || !(await MediaAccess.canAskNow()))
      return { asked: false, ok: false };
    return { asked: true, ok: await MediaAccess.request('microphone') };
  },
};
