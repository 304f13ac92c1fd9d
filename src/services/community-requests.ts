/** The requests of the viewers' own corner: stands, the survey, comments, events and promotions, and the contact form. */
import type { CommentsAnswer, CounterRecord, EventRecord, FormValues, StandList, StandResult, SubmissionAnswer, SurveyRecord } from './api-types';
import { COMMUNITY_ANSWERS, type ContactAnswer } from '../contract/answers-community';
import { readRecords, recordOrValue, type AnswerReader } from './answer-check';
import { enc, query, transport as shared, type Transport } from './transport';

// A record is read against its schema; any other value passes as sent, for the screen judges it.
const submission = recordOrValue(COMMUNITY_ANSWERS.submission) as AnswerReader<SubmissionAnswer>;
const contact = recordOrValue(COMMUNITY_ANSWERS.contact) as AnswerReader<ContactAnswer>;
const survey = recordOrValue(COMMUNITY_ANSWERS.survey) as AnswerReader<SurveyRecord>;
const counter = recordOrValue(COMMUNITY_ANSWERS.counter) as AnswerReader<CounterRecord>;
const comments = recordOrValue(COMMUNITY_ANSWERS.comments) as AnswerReader<CommentsAnswer>;
const standResult = recordOrValue(COMMUNITY_ANSWERS.stand) as AnswerReader<StandResult>;
const event = recordOrValue(COMMUNITY_ANSWERS.event) as AnswerReader<EventRecord>;

/** A viewer's two lists of stands, each read by its record; an answer that is no list passes as sent, for the screen reads it as none. */
const standLists = ((answer: unknown) =>
  Array.isArray(answer)
    ? [readRecords(COMMUNITY_ANSWERS.pendingStand, answer[0]), readRecords(COMMUNITY_ANSWERS.registeredStand, answer[1])]
    : answer) as AnswerReader<StandList>;

export function communityRequests(t: Transport) {
  /** A page of the broadcaster's site, fetched through the backend's proxy. */
  const proxied = (path: string) => t.send('GET', t.api('/api/proxy.php' + query([['url', t.config.ApiBase + path]])), { read: event });
  return {
    getEventoByID(id: number | string): Promise<EventRecord> {
      return proxied('/wp-json/wp/v2/evento/' + enc(String(id)));
    },

    getPromocionByID(id: number | string): Promise<EventRecord> {
      return proxied('/wp-json/wp/v2/promocion/' + enc(String(id)));
    },

    registerStand(code: string, userId: unknown, userEmail: unknown, userName: unknown): Promise<StandResult> {
      const params = query([
        ['code', code],
        ['user-id', userId],
        ['user-email', userEmail],
        ['user-name', userName],
      ]);
      return t.send('GET', t.api('/api/stand.php' + params), { read: standResult });
    },

    getStandByUser(userId: unknown): Promise<StandList> {
      return t.send('GET', t.api('/api/stand.php' + query([['user-id', userId], ['filterby', 'user']])), { read: standLists });
    },

    getSurvey(): Promise<SurveyRecord> {
      return t.send('GET', t.api('/encuesta/api/survey.php'), { read: survey });
    },

    getCounter(): Promise<CounterRecord> {
      return t.send('GET', t.api('/encuesta/api/counter.php'), { read: counter });
    },

    getComments(): Promise<CommentsAnswer> {
      return t.send('GET', t.api('/encuesta/api/comments.php'), { read: comments });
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
