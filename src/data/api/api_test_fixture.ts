import { ApiClient } from '@/data/api/api_client';
import { Credentials } from '@/data/session/credentials';

export interface ScriptedRequest {
  readonly method: string;
  /** after the base, with the query */
  readonly path: string;
  readonly body: unknown;
}

/**
 * A signed-in client whose replies come from `answer`: a value is sent as a 200 JSON body,
 * a `Response` as it is. Every request is recorded in `sent`.
 */
export function scriptedClient(answer: (req: ScriptedRequest) => unknown) {
  const sent: ScriptedRequest[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const raw = init?.body;
    const req = {
      method: init?.method ?? 'GET',
      path: String(input).slice('http://service.test'.length),
      body: raw instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(raw)) : raw,
    };
    sent.push(req);
    const a = await answer(req);
    if (a instanceof Response) return a;
    return new Response(JSON.stringify(a), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
  const api = new ApiClient({
    base: 'http://service.test',
    credentials: new Credentials('acc', 1, 'pw'),
    fetch,
  });
  return { api, sent, fetch };
}
