import { describe, expect, it } from 'vitest';
import { catalogueRequests } from './catalogue-requests';
import { accountRequests } from './account-requests';
import { saleRequests } from './sale-requests';
import { communityRequests } from './community-requests';
import { holdingsRequests } from './holdings-requests';
import { endingOfAnswer } from '../contract/sale-ending';
import { HttpError, Transport } from './transport';
import { listOf, placesOf, readRecords } from './answer-check';
import { ANSWERS } from '../contract/answers';
import { isAppActive, isCheckoutOn } from './remote-config';

/** The catalogue's requests over a fetch that answers every request with `body` as JSON (undefined: an empty body). */
function answering(body: unknown) {
  const fetchFn = async () => ({ ok: true, status: 200, text: async () => (body === undefined ? '' : JSON.stringify(body)) }) as Response;
  const t = new Transport({ ApiBase: 'http://api.test/', ConfigEndpoint: 'http://cfg.test/c.php' }, fetchFn);
  return { ...catalogueRequests(t), ...accountRequests(t), ...holdingsRequests(t), ...saleRequests(t), ...communityRequests(t) };
}

const title = { id: 4, name: 'La Casa', image: 'casa.jpg', price: '2.50', url: null, short_description: 'Corto', long_description: '<p>Largo</p>', category: 'peliculas' };

describe('answers read as they enter', () => {
  it.each([
    ['a list of complete records', [title], [title]],
    ['members the schema does not name', [{ ...title, estreno: true }], [{ ...title, estreno: true }]],
    ['an id sent as text (another backend)', [{ id: '4', name: 'La Casa' }], [{ id: '4', name: 'La Casa' }]],
    ['records with their fields missing', [{ id: 4 }], [{ id: 4 }]],
    ['members of the wrong type, read as absent', [{ id: 4, name: 7, image: 7, price: true, url: 5 }], [{ id: 4 }]],
    ['a price as odd text, which is still text', [{ id: 4, price: 'gratis' }], [{ id: 4, price: 'gratis' }]],
    // A result without an id is still shown, as a card that cannot be opened.
    ['records without an id, kept', [{ name: 'Sin id' }, { id: null }, title], [{ name: 'Sin id' }, { id: null }, title]],
    ['items that are not records, left out', [null, 1, 'x', [title], title], [title]],
    ['a record in place of the list', title, []],
    ['text in place of the list', 'texto', []],
    ['an empty body', undefined, []],
  ])('a title list answered with %s', async (_, body, read) => {
    const requests = answering(body);
    for (const list of [requests.getVideoContentByCategory('peliculas'), requests.getVideoByKeyword('casa'), requests.getVideoBuyed('tok')]) {
      await expect(list).resolves.toEqual(read);
    }
  });

  it.each([
    ['a complete record', title, title],
    ['a record of the wrong types, its id kept', { id: 'uno', name: 7, image: 7 }, { id: 'uno' }],
    ['a record without an id', { name: 'La Casa' }, { name: 'La Casa' }],
  ])('one title answered with %s', async (_, body, read) => {
    await expect(answering(body).getVideoReplay(4)).resolves.toEqual(read);
  });

  it.each([
    ['a list', [title]],
    ['text', 'texto'],
    ['an empty body', undefined],
  ])('one title or news entry answered with %s fails, with the answer it got', async (_, body) => {
    for (const one of [answering(body).getVideoReplay(4), answering(body).getBlogContentById(3)]) {
      const failure = await one.then(() => null, (error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ status: 200, body: body ?? null });
    }
  });

  it('reads the content blocks, news, gift cards and banners by their own records; blocks and banners keep their places', async () => {
    const requests = answering(['x', { title: 'Hola', description: 9 }, { id: 2, name: 'Tarjeta', price: 10, detail: 'x', category: 7 }, null]);
    expect(await requests.getContent('home')).toEqual([null, { title: 'Hola' }, { id: 2, name: 'Tarjeta', price: 10, detail: 'x', category: 7 }, null]);
    expect(await requests.getBannerByCategory('live')).toEqual([null, { title: 'Hola', description: 9 }, { id: 2, name: 'Tarjeta', price: 10, detail: 'x', category: 7 }, null]);
    expect(await requests.getGiftCardsByCategory('Giftcard')).toEqual([{ title: 'Hola', description: 9 }, { id: 2, name: 'Tarjeta', price: 10, detail: 'x' }]);
    expect(await requests.getBlogContentByCategory('corvela')).toEqual([{ title: 'Hola', description: 9 }, { id: 2, name: 'Tarjeta', price: 10, detail: 'x', category: 7 }]);
  });

  // A catalogue grown to thousands of titles: its list is read a part at a time, each in a task of
  // its own (a timer set as the reading starts runs before it ends), and reads as a short one would.
  it.each([
    ['titles', listOf(ANSWERS.video), ANSWERS.video, 'name'],
    ['content blocks, which keep their places', placesOf(ANSWERS.content), ANSWERS.content, 'title'],
  ] as const)('a list of thousands of %s is read over several tasks, to the same records', async (_, reader, record, text) => {
    // Items that are no records at the ends and either side of a part's edge; every seventh record's text of the wrong type.
    const answer = Array.from({ length: 5003 }, (_, at) => ([0, 1999, 2000, 4001, 5002].includes(at) ? 'x' : { id: at, [text]: at % 7 === 0 ? at : 'Texto ' + at }));
    let timerRan = false;
    const reading = reader(answer);
    setTimeout(() => (timerRan = true), 0);
    expect(reading).toBeInstanceOf(Promise);
    const read = await reading;
    expect(timerRan).toBe(true);
    expect(read).toEqual(readRecords(record, answer));
    expect(read).toHaveLength(record === ANSWERS.content ? 5003 : 4998);
    expect((read as unknown[]).find((item) => (item as { id?: number } | null)?.id === 7)).toEqual({ id: 7 });
    expect((read as unknown[]).find((item) => (item as { id?: number } | null)?.id === 2001)).toEqual({ id: 2001, [text]: 'Texto 2001' });
    // A short list is read at once.
    expect(reader(answer.slice(0, 50))).toEqual(readRecords(record, answer.slice(0, 50)));
  });

  it('fails a banner answer that is no list, so the slot keeps its empty box rather than dropping itself', async () => {
    await expect(answering({ name: 'x', url: 'y' }).getBannerByCategory('live')).rejects.toMatchObject({ status: 200 });
    await expect(answering([]).getBannerByCategory('live')).resolves.toEqual([]);
  });

  // A sale's answer: the record is read, any other value passes for the checkout to judge (any
  // non-empty answer means accepted), so reading never turns a sale into an error screen.
  it.each([
    ['an accepted sale', { id: 9, status: 'approved' }, { id: 9, status: 'approved' }, 'paid'],
    ['a repeat the backend names', { id: 9, status: 'approved', repeat: true, balance: 3 }, { id: 9, status: 'approved', repeat: true, balance: 3 }, 'repeat'],
    ['a repeat mark of the wrong type, read as absent', { id: 9, repeat: 'true', balance: 'x' }, { id: 9 }, 'paid'],
    ['an id as text, kept', { id: '9', status: 7 }, { id: '9' }, 'paid'],
    ['a record with nothing the schema names', { ok: 1 }, { ok: 1 }, 'paid'],
    ['a declined card', false, false, 'refused'],
    ['an empty body', undefined, null, 'refused'],
    ['another backend\'s true', true, true, 'paid'],
    ['another backend\'s text', 'ok', 'ok', 'paid'],
  ])('a card or balance sale answered with %s', async (_, body, read, ending) => {
    const item = { id: 5, name: 'Corazón de Maíz', price: '8.75', type: 'renta' };
    const requests = answering(body);
    for (const sale of [requests.payWithBalance('tok', item, 'intento'), requests.postCheckout({}, item, null, 'renta', 'intento')]) {
      const answer = await sale;
      expect(answer).toEqual(read);
      expect(endingOfAnswer(answer).kind).toBe(ending);
    }
  });

  // The sign-in and the user's fields: only what the screen would not use changes (the token, the
  // code, the id and the name are read as sent, so no answer the sign-in took turns into an alert).
  it.each([
    ['a token', { token: 'abc' }, { token: 'abc' }],
    ['a token as a number, kept for the screen to turn into text', { token: 123 }, { token: 123 }],
    ['a refusal by code as text', { code: '401', message: 'Invalid credentials.' }, { code: '401', message: 'Invalid credentials.' }],
    ['a message of the wrong type, read as absent', { token: 'abc', message: 5 }, { token: 'abc' }],
    ['an empty body', undefined, null],
    ['text', 'texto', 'texto'],
  ])('a sign-in answered with %s', async (_, body, read) => {
    await expect(answering(body).loginMail('ana@correo.test', 'secreta')).resolves.toEqual(read);
  });

  it.each([
    ['complete fields', { id: 3, name: 'Ana', email: 'ana@correo.test' }, { id: 3, name: 'Ana', email: 'ana@correo.test' }],
    ['an id as text and a name as a number, kept', { id: '3', name: 7 }, { id: '3', name: 7 }],
    ['an e-mail of the wrong type, read as absent', { id: 3, name: 'Ana', email: 5 }, { id: 3, name: 'Ana' }],
    ['a list', [{ id: 3 }], [{ id: 3 }]],
  ])("the user's fields answered with %s", async (_, body, read) => {
    await expect(answering(body).getUserCustomFields('tok')).resolves.toEqual(read);
  });

  // A vote's and a comment's outcome: an `error` that is not `true` was never a refusal, so reading
  // it as absent changes nothing the screen does.
  it.each([
    ['a refusal', { error: true, message: 'Ya votaste' }, { error: true, message: 'Ya votaste' }, { error: true, message: 'Ya votaste' }],
    ['an error mark as text and a message as a number, read as absent', { error: 'true', message: 5 }, {}, { error: 'true' }],
    ['an empty body', undefined, null, null],
    ['text', 'ok', 'ok', 'ok'],
  ])('a vote, a comment and a contact message answered with %s', async (_, body, read, contactRead) => {
    const requests = answering(body);
    await expect(requests.submitSurvey({ surveyDetailId: '2' }, 1, 'huella')).resolves.toEqual(read);
    await expect(requests.submitComment({ name: 'Ana', email: 'a@b.test', comment: 'Hola' }, 'huella')).resolves.toEqual(read);
    await expect(requests.sendContactMessage({ name: 'Ana', email: 'a@b.test', phone: '1', comment: 'Hola' })).resolves.toEqual(contactRead);
  });

  // What the account holds: each list read by its entry's schema; an entry is left out when a
  // member it cannot do without is missing or of the wrong type, or an instant is no date; an
  // answer that is no record is no answer (the screens then leave the sections out, as for a 404).
  const rental = { id: 2, name: 'Café Central', image: 'cafe.jpg', category: 'peliculas', expires_at: '2026-03-04T10:00:00Z' };
  const receipt = { order: 7, date: '2026-03-01T10:00:00Z', item: 'Café Central', type: 'renta', amount: 25.04, currency: 'GTQ', channel: 'card', card_last4: '1111' };
  const empty = { rentals: [], memberships: [], giftcards: [], balance: 0, receipts: [] };
  it.each([
    ['complete lists', { ...empty, rentals: [rental], receipts: [receipt], balance: 12.5 }, { ...empty, rentals: [rental], receipts: [receipt], balance: 12.5 }],
    ['an optional member of the wrong type, read as absent', { rentals: [{ ...rental, image: 7 }], receipts: [{ ...receipt, card_last4: 1111, type: 3 }] }, { ...empty, rentals: [{ ...rental, image: undefined }], receipts: [{ ...receipt, card_last4: undefined, type: undefined }] }],
    ['an entry whose sure member is of the wrong type, left out', { rentals: [{ ...rental, id: '2' }, rental], giftcards: [{ name: 'Tarjeta', amount: '10', bought_at: '2026-03-01T10:00:00Z', last4: 'ABCD', balance: 10 }] }, { ...empty, rentals: [rental] }],
    ['an instant that is no date, or a channel no sale has, left out', { rentals: [{ ...rental, expires_at: 'nunca' }], receipts: [{ ...receipt, channel: 'bitcoin' }, { ...receipt, date: 5 }] }, empty],
    ['lists that are no lists, items that are no records, and a balance of the wrong type', { rentals: { rental }, memberships: 'x', receipts: [null, 1, [receipt]], balance: '12' }, empty],
    ['members no schema names, passed through', { rentals: [{ ...rental, estreno: true }] }, { ...empty, rentals: [{ ...rental, estreno: true }] }],
    ['a list', [rental], null],
    ['text', 'texto', null],
    ['an empty body', undefined, null],
  ])("the account's holdings answered with %s", async (_, body, read) => {
    const answer = await answering(body).getPurchases('tok');
    expect(answer).toEqual(read === null ? null : JSON.parse(JSON.stringify(read)));
  });

  // The gift card's redeeming: the screen takes the balance when it is a number and tells the
  // failure otherwise, so reading a wrong-typed balance as absent changes nothing it does.
  it.each([
    ['the new balance', { balance: 22.5 }, { balance: 22.5 }],
    ['a balance of the wrong type, read as absent', { balance: '22.5', ok: true }, { ok: true }],
    ['an empty body', undefined, null],
    ['text', 'canjeada', 'canjeada'],
  ])('a redeemed gift card answered with %s', async (_, body, read) => {
    await expect(answering(body).redeemGiftCard('tok', 'VELMO-AAAA')).resolves.toEqual(read);
  });

  // The survey, its counter and the comments: nested records and lists are read as the top record
  // is; an item that is no record is left out (each screen already skipped such items); a member of
  // the wrong type reads as absent; any answer that is no record passes for the screen to judge.
  it.each([
    ['a complete survey', { data: { survey: [{ id: 1, name: '¿Qué ves?' }], surveyDetail: [{ id: '2', question: 'Noticias' }] } }, { data: { survey: [{ id: 1, name: '¿Qué ves?' }], surveyDetail: [{ id: '2', question: 'Noticias' }] } }],
    ['options that are no records and a question of the wrong type', { data: { survey: [{ id: 1, name: 5 }], surveyDetail: [null, 'x', { id: 2, question: 'Radio' }] } }, { data: { survey: [{ id: 1 }], surveyDetail: [{ id: 2, question: 'Radio' }] } }],
    ['lists that are no lists, read as absent', { data: { survey: 'x', surveyDetail: { id: 2 } } }, { data: {} }],
    ['its data as text, read as absent', { data: 'x', extra: 1 }, { extra: 1 }],
    ['a list', [1], [1]],
    ['an empty body', undefined, null],
  ])('the survey answered with %s', async (_, body, read) => {
    await expect(answering(body).getSurvey()).resolves.toEqual(read);
  });

  it.each([
    ['complete counts', { error: false, message: '', data: [{ question: 'Radio', answerCount: 3 }, { question: 'TV', answerCount: '4' }] }, { error: false, message: '', data: [{ question: 'Radio', answerCount: 3 }, { question: 'TV', answerCount: '4' }] }],
    ['a refusal', { error: true, message: 'Sin encuesta' }, { error: true, message: 'Sin encuesta' }],
    ['counts of the wrong type and items that are no records', { error: 'no', data: [{ question: 1, answerCount: true }, null] }, { data: [{}] }],
  ])('the counter answered with %s', async (_, body, read) => {
    await expect(answering(body).getCounter()).resolves.toEqual(read);
  });

  it.each([
    ['complete comments', { error: false, message: '', data: [{ name: 'Ana', comment: 'Hola', created_at: '2026-03-01 10:00:00' }] }, { error: false, message: '', data: [{ name: 'Ana', comment: 'Hola', created_at: '2026-03-01 10:00:00' }] }],
    ['comments with members of the wrong type, and items that are no records', { data: [{ name: 7, comment: 'Hola', created_at: null }, 'x', [1]] }, { data: [{ comment: 'Hola' }] }],
    ['text', 'texto', 'texto'],
  ])('the comments answered with %s', async (_, body, read) => {
    await expect(answering(body).getComments()).resolves.toEqual(read);
  });

  // The stands: the two lists each read by their record; a registration's outcome by its own. The
  // screen shows the picture only for an `error` exactly false, so a wrong-typed one read as absent
  // shows none, as before.
  it.each([
    ['two complete lists', [[{ name: 'Stand 1' }], [{ stand_name: 'Stand 2' }]], [[{ name: 'Stand 1' }], [{ stand_name: 'Stand 2' }]]],
    ['names of the wrong type and items that are no records', [[{ name: 5 }, null], ['x', { stand_name: 'Stand 2' }]], [[{}], [{ stand_name: 'Stand 2' }]]],
    ['one list only', [[{ name: 'Stand 1' }]], [[{ name: 'Stand 1' }], []]],
    ['a record', { message: 'x' }, { message: 'x' }],
    ['an empty body', undefined, null],
  ])('a viewer’s stands answered with %s', async (_, body, read) => {
    await expect(answering(body).getStandByUser(1)).resolves.toEqual(read);
  });

  it.each([
    ['a registration', { message: 'Listo', error: false, image: 'x.png' }, { message: 'Listo', error: false, image: 'x.png' }],
    ['an error mark and a picture of the wrong type', { message: 'Listo', error: 'false', image: 5 }, { message: 'Listo' }],
    ['text', 'texto', 'texto'],
  ])('a stand registration answered with %s', async (_, body, read) => {
    await expect(answering(body).registerStand('S-1', 1, 'a@b.test', 'Ana')).resolves.toEqual(read);
  });

  // An event or a promotion: the screen shows a record and leaves the area empty for anything else.
  it.each([
    ['a complete record', { title: { rendered: 'Concierto' }, fotografia: 'f.jpg', fecha: '01/02/2026', fecha_de_validez: '', hora: '08:00 pm', lugar: 'Plaza', descripcion: '<p>x</p>' }],
    ['a title of the wrong form and a place of the wrong type', { title: 'Concierto', lugar: 5, hora: '08:00 pm' }, { hora: '08:00 pm' }],
    ['a title whose text is of the wrong type', { title: { rendered: 5 } }, { title: {} }],
    ['text', 'texto'],
    ['an empty body', undefined, null],
  ] as Array<[string, unknown, unknown?]>)('an event and a promotion answered with %s', async (_, body, read = body) => {
    const requests = answering(body);
    await expect(requests.getEventoByID(1)).resolves.toEqual(read);
    await expect(requests.getPromocionByID(2)).resolves.toEqual(read);
  });

  // The configuration document: a switch is on in any form the operator may write it, so only a
  // member no switch or notice can be (a record, a list) reads as absent; any answer that is no
  // record passes, for the screens count it as a failed request.
  it.each([
    ['a complete document', { active: true, message: 'Hola', pagalo: false, paypal: 'true', checkout: 1 }, { active: true, message: 'Hola', pagalo: false, paypal: 'true', checkout: 1 }, [true, true]],
    ['switches as text and numbers', { active: ' TRUE ', checkout: '0', message: 5 }, { active: ' TRUE ', checkout: '0', message: 5 }, [true, false]],
    ['nulls', { active: null, message: null }, { active: null, message: null }, [false, false]],
    ['members that are records or lists, read as absent', { active: { on: true }, checkout: [true], message: ['x'], version: 2 }, { version: 2 }, [false, false]],
    ['a list', [{ active: true }], [{ active: true }], [false, false]],
    ['text', 'true', 'true', [false, false]],
    ['an empty body', undefined, null, [false, false]],
  ])('the configuration answered with %s', async (_, body, read, [active, checkout]) => {
    const config = await answering(body).getConfig();
    expect(config).toEqual(read);
    expect([isAppActive(config), isCheckoutOn(config)]).toEqual([active, checkout]);
  });

  // The recovery's receipt: the screen tells the mail was sent only for a status 200 (as a number
  // or as text), so a status of another type read as absent tells nothing, as before.
  it.each([
    ['a status 200', { data: { status: 200 } }, { data: { status: 200 } }],
    ['a status as text', { data: { status: '200' } }, { data: { status: '200' } }],
    ['a status of the wrong type', { data: { status: true } }, { data: {} }],
    ['data that is no record', { data: [200] }, {}],
    ['text', 'ok', 'ok'],
  ])('a password recovery answered with %s', async (_, body, read) => {
    await expect(answering(body).forgotPassword('ana@correo.test')).resolves.toEqual(read);
  });
});
