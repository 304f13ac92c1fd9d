/**
 * The survey service under "encuesta/api". Semantic refusals (a second vote, an unknown option,
 * an empty field) are ordinary answers `{ error: true, message }`; malformed bodies get 400 with
 * the same shape.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { CommentsAnswer, CounterRecord, SubmissionAnswer, SurveyRecord } from '../../src/contract/answers-community.ts';
import { CommentBody, VoteBody } from '../../src/contract/requests.ts';
import { canonicalEmail, isEmail } from '../../src/contract/validation.ts';
import type { DB } from '../db/database.ts';
import { nowSeconds } from '../db/database.ts';
import { errorHandler, perMinute } from '../http.ts';
import type { Settings } from '../settings.ts';

/**
 * Gives "YYYY-MM-DD HH:MM:SS" in the time zone of the server process, not in UTC. `getMonth()`
 * counts from 0, hence the + 1: month index 2 and day 5 become "03-05".
 */
function localTimestamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The statements below are prepared once, when the plugin is registered, so the tables have to
 * exist by then; the handlers share them across requests.
 */
export const surveyRoutes: FastifyPluginAsync<{ db: DB; settings: Settings }> = async (instance, { db, settings }) => {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // This service answers its refusals in its own shape, malformed bodies included.
  app.setErrorHandler(errorHandler((message) => ({ error: true, message })));
  // With several active surveys the one with the highest id is shown; with none, `get()` gives
  // undefined and both readers below answer with empty lists.
  const currentSurvey = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM surveys WHERE active = 1 ORDER BY id DESC LIMIT 1');
  const options = db.prepare<[number], { id: number; question: string }>('SELECT id, question FROM survey_options WHERE survey_id = ? ORDER BY position, id');
  // Keeps the same order as `options`, because a counter row carries no option id and a client can
  // match it by place or question text alone.
  const counts = db.prepare<[number], { question: string; answerCount: number }>(
    'SELECT question, answer_count AS answerCount FROM survey_options WHERE survey_id = ? ORDER BY position, id',
  );
  // A closed survey finds no row, just like an unknown id, so both get the same refusal.
  const surveyById = db.prepare<[number], { id: number }>('SELECT id FROM surveys WHERE id = ? AND active = 1');
  // Asks for the pair, so an option of another survey is refused rather than counted there.
  const optionOf = db.prepare<[number, number], { id: number }>('SELECT id FROM survey_options WHERE id = ? AND survey_id = ?');
  // A conflict inserts nothing and reports 0 changes instead of throwing; that is how a second
  // vote is recognised. It rests on a uniqueness rule of the `votes` table.
  const addVote = db.prepare('INSERT INTO votes (survey_id, fingerprint, option_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING');
  // The addition happens inside the database, so no count read earlier can overwrite a newer one.
  const bump = db.prepare('UPDATE survey_options SET answer_count = answer_count + 1 WHERE id = ?');
  // Ordered by id because `created_at` has whole seconds, in which two comments can tie.
  const listComments = db.prepare<[], { name: string; comment: string; created_at: string }>(
    'SELECT name, comment, created_at FROM comments ORDER BY id DESC LIMIT 200',
  );
  const addComment = db.prepare('INSERT INTO comments (name, email, comment, fingerprint, created_at) VALUES (?, ?, ?, ?, ?)');

  /** One transaction per vote: the vote row and its counter move together or not at all. */
  const vote = db.transaction((surveyId: number, optionId: number, print: string): boolean => {
    // Returning here skips the counter, so a repeated fingerprint leaves both tables as they were.
    // Should `bump` throw, the inserted vote is rolled back and the voter can try again.
    if (addVote.run(surveyId, print, optionId, nowSeconds()).changes === 0) return false;
    bump.run(optionId);
    return true;
  });

  app.get('/encuesta/api/survey.php', { schema: { response: { 200: SurveyRecord } } }, async () => {
    const survey = currentSurvey.get();
    if (!survey) return { data: { survey: [], surveyDetail: [] } };
    return { data: { survey: [survey], surveyDetail: options.all(survey.id) } };
  });

  app.get('/encuesta/api/counter.php', { schema: { response: { 200: CounterRecord } } }, async () => {
    const survey = currentSurvey.get();
    return { error: false, message: '', data: survey ? counts.all(survey.id) : [] };
  });

  app.get('/encuesta/api/comments.php', { schema: { response: { 200: CommentsAnswer } } }, async () => ({ error: false, message: '', data: listComments.all() }));

  app.post(
    '/encuesta/api/submit.php',
    // Fingerprints are the client's own choice, so a client could vote without end under new ones.
    { config: perMinute(settings.voteRateLimitMax), schema: { body: VoteBody, response: { 200: SubmissionAnswer } } },
    async (request) => {
      // The body may carry ids as text or number, so '2' and 2 both become 2 before the lookups.
      const surveyId = Number(request.body.surveyId);
      const optionId = Number(request.body.surveyDetailId);
      const print = request.body.fingerprint.trim();
      if (print === '') return { error: true, message: 'Falta la huella de la votación.' };
      // The survey is checked before the option, since an option lookup under an unknown survey
      // would blame the option. Nothing is written until every check has passed.
      if (!surveyById.get(surveyId)) return { error: true, message: 'La encuesta no existe o ya cerró.' };
      if (!optionOf.get(optionId, surveyId)) return { error: true, message: 'La opción elegida no existe.' };
      if (!vote(surveyId, optionId, print)) return { error: true, message: 'Ya votaste en esta encuesta. ¡Gracias por participar!' };
      return { error: false, message: '¡Gracias por tu voto!' };
    },
  );

  app.post(
    '/encuesta/api/comment.php',
    { config: perMinute(settings.commentRateLimitMax), schema: { body: CommentBody, response: { 200: SubmissionAnswer } } },
    async (request) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const comment = request.body.comment.trim();
      if (name === '' || email === '' || comment === '') return { error: true, message: 'Favor de completar todos los campos.' };
      // The canonical form serves the check alone; the address is stored as typed, without the
      // outer spaces.
      if (!isEmail(canonicalEmail(email))) return { error: true, message: 'El correo electrónico no es válido.' };
      // Comments store a local text time, which the list passes on unchanged, while votes store
      // seconds.
      addComment.run(name, email, comment, request.body.fingerprint.trim(), localTimestamp(new Date()));
      return { error: false, message: '¡Gracias por tu comentario!' };
    },
  );
};
