/*
 * Drives the survey and comment endpoints over HTTP against one stack that both groups share, so
 * rows written by one case are still there for the next. The vote cases therefore read the counter
 * before and after and compare differences, and they use fingerprints that no other case votes
 * with. Ordinary refusals are expected as status 200 with `error: true`, and bodies that break the
 * schema or are no JSON as status 400 in the same shape.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type TestStack } from '../test-helpers.ts';

let stack: TestStack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

type Counter = { error: boolean; message: string; data: Array<{ question: string; answerCount: number }> };
const counter = async () => (await (await stack.get('//encuesta/api/counter.php')).json()) as Counter;
/**
 * `index` is the place in the answer, not an option id: with the seeded survey, option 2 is found
 * at index 1 and option 4 at index 3.
 */
const count = (c: Counter, index: number) => c.data[index].answerCount;
const vote = (body: unknown) => stack.post('//encuesta/api/submit.php', body);

describe('survey', () => {
  it('answers the survey with its options', async () => {
    const body = (await (await stack.get('//encuesta/api/survey.php')).json()) as { data: { survey: Array<{ id: number; name: string }>; surveyDetail: Array<{ id: number; question: string }> } };
    expect(body.data.survey).toEqual([{ id: 1, name: expect.stringContaining('VELMO') }]);
    expect(body.data.surveyDetail.map((option) => option.question)).toEqual(['Noticiero Corvela', 'VELMO Sports', 'Cine en VELMO.TV', 'VELMO Radio']);
  });

  it('counts a vote given as text or number, once per fingerprint', async () => {
    const before = await counter();
    expect(await (await vote({ surveyId: 1, surveyDetailId: '2', fingerprint: 'huella-a' })).json()).toEqual({ error: false, message: '¡Gracias por tu voto!' });
    expect(await (await vote({ surveyId: 1, surveyDetailId: 3, fingerprint: 'huella-b' })).json()).toMatchObject({ error: false });
    // The fingerprint is reused with a different option, which shows that the limit is one vote
    // per survey and not one per option.
    const second = await vote({ surveyId: 1, surveyDetailId: '1', fingerprint: 'huella-a' });
    expect(second.status).toBe(200);
    expect(await second.json()).toEqual({ error: true, message: 'Ya votaste en esta encuesta. ¡Gracias por participar!' });
    const after = await counter();
    // Option 1 was asked for in the refused vote, so its count must not move; options 2 and 3
    // gained one vote each, hence 0, 1, 1.
    expect([count(after, 0) - count(before, 0), count(after, 1) - count(before, 1), count(after, 2) - count(before, 2)]).toEqual([0, 1, 1]);
  });

  it('counts 200 concurrent votes exactly', async () => {
    const before = count(await counter(), 3);
    // Distinct fingerprints keep these from being repeats, so a missing vote would mean a lost
    // update or the vote rate limit, which has to admit all 200.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => vote({ surveyId: 1, surveyDetailId: '4', fingerprint: `carga-${i}` }).then((r) => r.json() as Promise<{ error: boolean }>)),
    );
    expect(answers.every((answer) => answer.error === false)).toBe(true);
    expect(count(await counter(), 3) - before).toBe(200);
    // The counter column and the vote rows are stored separately, so both are checked; the
    // `carga-` prefix leaves out votes of the other cases.
    const votes = stack.servers.db.prepare("SELECT COUNT(*) AS n FROM votes WHERE fingerprint LIKE 'carga-%'").get() as { n: number };
    expect(votes.n).toBe(200);
  });

  it.each([
    ['an unknown option', { surveyId: 1, surveyDetailId: '99', fingerprint: 'x1' }, 'La opción elegida no existe.'],
    ['an unknown survey', { surveyId: 7, surveyDetailId: '1', fingerprint: 'x2' }, 'La encuesta no existe o ya cerró.'],
  ])('refuses %s as an ordinary answer', async (_case, body, message) => {
    // Ids 99 and 7 are well formed and pass the schema; it is the handler's lookups that refuse
    // them.
    const response = await vote(body);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ error: true, message });
  });

  it.each([
    ['no option', { surveyId: 1, fingerprint: 'x3' }],
    ['an option that is no number', { surveyId: 1, surveyDetailId: 'dos', fingerprint: 'x4' }],
    ['a boolean survey id', { surveyId: true, surveyDetailId: '1', fingerprint: 'x5' }],
    ['an extra member', { surveyId: 1, surveyDetailId: '1', fingerprint: 'x6', weight: 10 }],
    ['malformed JSON', '{"surveyId": 1,'],
  ])('answers 400 with error true for %s', async (_case, body) => {
    const response = await vote(body);
    expect(response.status).toBe(400);
    const answer = (await response.json()) as { error: boolean; message: string };
    expect(answer.error).toBe(true);
    // Asks for some text with a lower-case letter, without fixing the wording of the message.
    expect(answer.message).toMatch(/[a-záéíóú]/);
  });
});

describe('comments', () => {
  it('lists comments and adds one, newest first', async () => {
    const before = (await (await stack.get('//encuesta/api/comments.php')).json()) as { error: boolean; message: string; data: Array<{ name: string; comment: string; created_at: string }> };
    expect(before).toMatchObject({ error: false, message: '' });
    expect(before.data.length).toBeGreaterThanOrEqual(3);
    const sent = await stack.post('//encuesta/api/comment.php', { name: 'Rosa', email: 'rosa@velmo.example', comment: '¡Saludos!', fingerprint: 'f-1' });
    expect(await sent.json()).toEqual({ error: false, message: '¡Gracias por tu comentario!' });
    const after = (await (await stack.get('/encuesta/api/comments.php')).json()) as typeof before;
    // `toEqual` allows no further members, so the case also fails if the list began to give out
    // the e-mail or the fingerprint.
    expect(after.data[0]).toEqual({ name: 'Rosa', comment: '¡Saludos!', created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  it.each([
    ['an empty comment', { name: 'Rosa', email: 'rosa@velmo.example', comment: '  ', fingerprint: 'f' }, 'Favor de completar todos los campos.'],
    ['a bad e-mail', { name: 'Rosa', email: 'rosa', comment: 'Hola', fingerprint: 'f' }, 'El correo electrónico no es válido.'],
  ])('refuses %s as an ordinary answer', async (_case, body, message) => {
    // The comment of two spaces counts as empty because the handler trims before it checks.
    const response = await stack.post('//encuesta/api/comment.php', body);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ error: true, message });
  });
});
