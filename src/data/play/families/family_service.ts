import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { FamilyHome } from '@/features/play/family/family_home';

/** The families' calls; one may be made for a single call. */
export class FamilyService {
  constructor(private readonly api: ApiClient) {}

  async family(id: number): Promise<FamilyHome> {
    return FamilyHome.fromJson(await this.api.world('GET', `/play/families/${pathSegment(id)}`));
  }
}
