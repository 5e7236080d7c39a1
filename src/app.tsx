import { useEffect } from 'react';
import { apiClientProvider, sessionProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { Metrics } from '@/data/metrics/metrics';

export function MivakoApp() {
  const signedIn = useProvider(sessionProvider) !== undefined;
  const api = useProvider(apiClientProvider);
  useEffect(() => Metrics.instance.start(api), [api]);
  return (
    <main data-session={signedIn ? 'in' : 'out'} style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      Parlora
    </main>
  );
}
