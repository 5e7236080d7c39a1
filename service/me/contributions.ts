// The words players contribute to the word games, and the team's review of them.

import { iso } from '@service/core/helpers';
import { badRequest, type JsonBody, notFound } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { ContributionRecord } from '@service/me/me_state';

export function contributionJson(c: ContributionRecord): JsonBody {
  return {
    id: c.id,
    kind: c.kind,
    lang: c.lang,
    status: c.status,
    note: c.note,
    words: { ...c.words },
    at: iso(c.at),
  };
}

/** The reviewer's verdict on a contribution, set by the test control. */
export function reviewContribution(state: ServiceState, id: number, status: string, note: string): JsonBody {
  const c = state.me.contributions.get(id);
  if (!c) throw notFound('no such contribution');
  if (status !== 'waiting' && status !== 'accepted' && status !== 'declined') {
    throw badRequest('status is waiting, accepted or declined');
  }
  c.status = status;
  c.note = note;
  return contributionJson(c);
}
