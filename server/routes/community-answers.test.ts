import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecoveryAnswer } from '../../src/contract/answers-account.ts';
import { CommentsAnswer, CounterRecord, EventRecord, StandList, StandResult, SurveyRecord } from '../../src/contract/answers-community.ts';
import { stands } from '../seed/catalogue.ts';
import { proxyPath, startStack, type TestStack } from '../test-helpers.ts';

const base = 'http://localhost:8081/';
let stack: TestStack;
beforeAll(async () => {
  stack = await startStack({ rateLimitMax: 1000, apiPublicBase: base });
});
afterAll(() => stack.close());

const q = (params: Record<string, string>) => '?' + new URLSearchParams(params).toString();

describe('the viewers’ corner answers by the contract', () => {
  // Every member the contract names, of its type, and no other at any depth: what the app reads
  // arrives, and the serialiser dropped nothing it sends.
  it.each([
    ['the survey', '/encuesta/api/survey.php', SurveyRecord],
    ['the counter', '/encuesta/api/counter.php', CounterRecord],
    ['the comments', '/encuesta/api/comments.php', CommentsAnswer],
    ['a viewer’s stands', '/api/stand.php' + q({ 'user-id': '1', filterby: 'user' }), StandList],
    ['a stand refused', '/api/stand.php' + q({ code: 'no-existe', 'user-id': '1' }), StandResult],
    ['a stand registered', '/api/stand.php' + q({ code: stands[0][0], 'user-id': '1' }), StandResult],
    ['an event', '/' + proxyPath(base, '/wp-json/wp/v2/evento/1'), EventRecord],
    ['a promotion', '/' + proxyPath(base, '/wp-json/wp/v2/promocion/2'), EventRecord],
    ['a password recovery', '/' + proxyPath(base, '/wp-json/wp/v1/forgotpassword?email=' + encodeURIComponent('nadie@velmo.example')), RecoveryAnswer],
  ] as Array<[string, string, TSchema]>)('%s', async (_, path, schema) => {
    const answer = await stack.get(path);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as unknown;
    expect([...Value.Errors(schema, body)]).toEqual([]);
    expect(Value.Clean(schema, structuredClone(body))).toEqual(body);
  });
});
