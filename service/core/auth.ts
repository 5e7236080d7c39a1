import { timingSafeEqual } from 'node:crypto';
import { type ApiRequest, unauthorized } from '@service/core/http';
import { type Account, type Device, hashPassword, type ServiceState } from '@service/core/state';

export interface BasicCredentials {
  readonly accountId: string;
  readonly deviceId: number;
  readonly password: string;
}

/** "Basic base64(accountId.deviceId:password)"; undefined for anything else. */
export function parseBasic(header: string | undefined): BasicCredentials | undefined {
  if (!header) return undefined;
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header.trim());
  if (!match) return undefined;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  const user = decoded.slice(0, colon);
  const password = decoded.slice(colon + 1);
  // The account id may not hold a full stop, so the last one splits off the device.
  const dot = user.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const accountId = user.slice(0, dot);
  const deviceText = user.slice(dot + 1);
  if (!/^\d{1,9}$/.test(deviceText) || !password) return undefined;
  return { accountId, deviceId: Number(deviceText), password };
}

export interface Caller {
  readonly account: Account;
  readonly device: Device;
}

/**
 * The signed-in caller, or a 401. The 401 deliberately carries no WWW-Authenticate challenge,
 * so a browser never puts up its own password prompt.
 */
export function authenticate(state: ServiceState, req: ApiRequest): Caller {
  const creds = parseBasic(req.headers.authorization);
  if (!creds) throw unauthorized();
  const account = state.accounts.get(creds.accountId);
  const device = account?.devices.get(creds.deviceId);
  // Hash even for an unknown device so the answer takes the same work either way.
  const given = hashPassword(creds.password);
  const expected = device?.passwordHash ?? hashPassword('');
  const same = timingSafeEqual(given, expected);
  if (!account || !device || !same) throw unauthorized();
  return { account, device };
}
