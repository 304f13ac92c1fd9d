/*
 * Checks the per-minute limits on posts that need no sign-in. Each case starts its own stack with
 * one limit lowered to 2, posts past it, and compares the answers with the rows written to that
 * case's table. The fresh stack matters because the counts belong to a running server, so one case
 * cannot use up the allowance of the next.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from '../settings.ts';
import { cardSaleBody, startStack } from '../test-helpers.ts';
import { DECLINED_CARD } from './sales.ts';

const TOO_MANY = 'Demasiadas solicitudes. Espere un minuto e inténtelo de nuevo.';

/**
 * A declined sale grants nothing, so the same body can be sent again without being answered as a
 * repeat, and each accepted post still adds a row to count.
 */
const declinedSale = cardSaleBody({ amount: 44, card_number: DECLINED_CARD, video_id: 8 });

/** Open writes anyone can repeat: each client address gets only so many a minute. */
const CASES: Array<{ name: string; setting: Partial<Settings>; path: string; body: (i: number) => unknown; table: string; refusal: unknown }> = [
  { name: 'card sales of one buyer account', setting: { saleRateLimitMax: 2 }, path: 'public/api/sales', body: () => declinedSale, table: 'sales', refusal: { message: TOO_MANY } },
  {
    name: 'survey votes, whatever fingerprint they carry',
    setting: { voteRateLimitMax: 2 },
    path: '//encuesta/api/submit.php',
    // The fingerprint changes with each post, so a limit keyed on it would never be reached.
    body: (i) => ({ surveyId: 1, surveyDetailId: '1', fingerprint: `huella-${i}` }),
    table: 'votes',
    refusal: { error: true, message: TOO_MANY },
  },
  {
    name: 'survey comments',
    setting: { commentRateLimitMax: 2 },
    path: '//encuesta/api/comment.php',
    body: (i) => ({ name: 'Ana', email: 'ana@velmo.example', comment: `Comentario ${i}`, fingerprint: `huella-${i}` }),
    table: 'comments',
    refusal: { error: true, message: TOO_MANY },
  },
];

describe('limits per client address', () => {
  it.each(CASES)('refuses $name past the limit with a Spanish 429, recording nothing more', async ({ setting, path, body, table, refusal }) => {
    const stack = await startStack(setting);
    try {
      const rows = () => (stack.servers.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      const before = rows();
      const statuses: number[] = [];
      // Posts go one after another, so the order of the statuses is fixed: with a limit of 2 the
      // third is the first one refused.
      for (let i = 0; i < 3; i++) statuses.push((await stack.post(path, body(i))).status);
      expect(statuses).toEqual([200, 200, 429]);
      const refused = await stack.post(path, body(3));
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe('60');
      expect(await refused.json()).toEqual(refusal);
      // Four posts were sent and two were let through, so two new rows show that a refused post
      // stops before the insert.
      expect(rows() - before).toBe(2);
      // Reads are not limited.
      expect((await stack.get('//encuesta/api/survey.php')).status).toBe(200);
    } finally {
      await stack.close();
    }
  });
});
