import type { JsonObject } from '@/core/json';
import type { ProviderContainer } from '@/core/providers/container';

/**
 * Where the chat inbox hands the call record of each reply until the call service is in the
 * app; the call area points it at its service.
 */
export const incomingCallHook: {
  incoming: (container: Pick<ProviderContainer, 'read'>, call: JsonObject | undefined) => void;
} = {
  incoming: () => {},
};
