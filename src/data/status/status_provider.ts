import { apiClientProvider, databaseProvider } from '@/core/providers';
import { changeNotifierProvider } from '@/core/providers/container';
import { StatusService } from '@/data/status/status_service';

/** Made anew with every session's client; each new service loads at once. */
export const statusProvider = changeNotifierProvider('statusProvider', (ref) => {
  const service = new StatusService(ref.watch(apiClientProvider), ref.watch(databaseProvider));
  void service.load();
  return service;
});
