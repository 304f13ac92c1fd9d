/** The requests of the viewers' own corner: stands, the survey, comments and the contact form. */
import type { CommentsAnswer, CounterRecord, FormValues, StandList, StandResult, SubmissionAnswer, SurveyRecord } from './api-types';
import { COMMUNITY_ANSWERS, type ContactAnswer } from '../contract/answers-community';
import { recordOrValue, type AnswerReader } from './answer-check';
import { query, transport as shared, type Transport } from './transport';

// A record is read against its schema; any other value passes as sent, for the screen judges it.
const submission = recordOrValue(COMMUNITY_ANSWERS.submission) as AnswerReader<SubmissionAnswer>;
const contact = recordOrValue(COMMUNITY_ANSWERS.contact) as AnswerReader<ContactAnswer>;

export function communityRequests(t: Transport) {
  return {
    registerStand(code: string, userId: unknown, userEmail: unknown, userName: unknown): Promise<StandResult> {
      const params = query([
        ['code', code],
        ['user-id', userId],
        ['user-email', userEmail],
        ['user-name', userName],
      ]);
      return t.send('GET', t.api('/api/stand.php' + params));
    },

    getStandByUser(userId: unknown): Promise<StandList> {
      return t.send('GET', t.api('/api/stand.php' + query([['user-id', userId], ['filterby', 'user']])));
    },

    getSurvey(): Promise<SurveyRecord> {
      return t.send('GET', t.api('/encuesta/api/survey.php'));
    },

    getCounter(): Promise<CounterRecord> {
      return t.send('GET', t.api('/encuesta/api/counter.php'));
    },

    getComments(): Promise<CommentsAnswer> {
      return t.send('GET', t.api('/encuesta/api/comments.php'));
    },

    submitSurvey(form: FormValues, surveyId: unknown, fingerprint: string): Promise<SubmissionAnswer> {
      return t.send('POST', t.api('/encuesta/api/submit.php'), {
        body: { surveyId, surveyDetailId: form.surveyDetailId, fingerprint },
        read: submission,
      });
    },

    submitComment(form: FormValues, fingerprint: string): Promise<SubmissionAnswer> {
      return t.send('POST', t.api('/encuesta/api/comment.php'), {
        body: { name: form.name, email: form.email, comment: form.comment, fingerprint },
        read: submission,
      });
    },

    /**
     * Delivers the contact form's message: the four fields, as entered. The backend answers
     * `{ message }` when it stores the message and refuses with an error status otherwise.
     */
    sendContactMessage(form: FormValues): Promise<ContactAnswer> {
      return t.send('POST', t.api('public/api/contact'), {
        body: { name: form.name, email: form.email, phone: form.phone, comment: form.comment },
        read: contact,
      });
    },
  };
}

export const community = communityRequests(shared);
