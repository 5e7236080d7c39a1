import type { JsonObject } from '@/core/json';
import { readStr, readStrings } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';

/** The ways into the account: its phone number and the linked sign-in providers. */
export class AccountInfo {
  constructor(
    /** With its country code; empty when the account has none. */
    readonly number: string,
    /** In the reply's order. */
    readonly providers: readonly string[],
  ) {}

  static fromJson(j: JsonObject): AccountInfo {
    return new AccountInfo(readStr(j, 'number'), readStrings(j, 'providers'));
  }
}

/**
 * The account-level calls. Every account reply is read here, so a reply of the wrong shape
 * fails the call instead of the page that shows it.
 */
export class AccountService {
  constructor(private readonly api: ApiClient) {}

  async load(): Promise<AccountInfo> {
    return AccountInfo.fromJson(await this.api.account());
  }

  async link(provider: string, idToken: string, code?: string, verifier?: string): Promise<AccountInfo> {
    return AccountInfo.fromJson(await this.api.linkIdentity(provider, idToken, code, verifier));
  }

  async unlink(provider: string): Promise<AccountInfo> {
    return AccountInfo.fromJson(await this.api.unlinkIdentity(provider));
  }

  async deleteAccount(): Promise<void> {
    await this.api.deleteAccount();
  }
}
