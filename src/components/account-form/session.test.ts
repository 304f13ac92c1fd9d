/*
 * Runs the sign-in and registration steps against a stubbed `fetch` and a mocked navigation
 * module, then checks what they leave behind: the record in localStorage, the text of the dialogs
 * on the page and the target handed to `redirect`. A case sets its replies with `backend` before
 * calling a step, because the requests go out during that call. The store, alert and request
 * modules are the real ones, so the expected texts and storage keys depend on them. The hooks here
 * reset only the `redirect` mock and the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { local } from '../../services/store';
import { redirect } from '../../services/navigation';
import { consumeRedirect, isRefusal, registerAndSignIn, signIn } from './session';

// Vitest hoists this call above the imports, so `session.ts` receives the mocked functions as well
// and no test leaves the page.
vi.mock('../../services/navigation', () => ({ navigate: vi.fn(), redirect: vi.fn() }));

type Reply = { status?: number; body?: unknown } | 'offline';

/** Answers each backend address (matched by its ending) with the given reply. */
function backend(replies: Record<string, Reply>) {
  const calls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      calls.push(url);
      // The first listed ending that fits wins. An address with anything after the ending, such as
      // a query string, matches nothing and gets the 404.
      const key = Object.keys(replies).find((ending) => url.endsWith(ending));
      const reply = key ? replies[key] : { status: 404, body: {} };
      // A real `fetch` rejects only when no answer arrives; an error status still resolves.
      // Throwing here keeps the offline case distinct from a 401 or 500 reply.
      if (reply === 'offline') throw new TypeError('Failed to fetch');
      // A missing body becomes empty text, while `null` is sent as the JSON text `null`, so the
      // two cases stay different on the wire.
      const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
      return new Response(text, { status: reply.status ?? 200 });
    }),
  );
  return calls;
}

/**
 * `textContent` joins heading, text and button without separators, which is why the expected
 * strings run together. The array's length also shows how many dialogs were opened.
 */
const alertText = () => [...document.querySelectorAll('dialog')].map((d) => d.textContent);
/**
 * With no stored entry the text 'null' is parsed instead, so being signed out reads as `null`.
 */
const stored = () => JSON.parse(localStorage.getItem('user') ?? 'null');

// Without this, a `redirect('home')` from an earlier case could satisfy a later expectation.
beforeEach(() => vi.mocked(redirect).mockClear());
// The steps do not wait for their alerts to be closed, so dialogs stay in the document and would
// be counted by the next case.
afterEach(() => document.querySelectorAll('dialog').forEach((d) => d.remove()));

// The comparison with '401' is strict: the text is a refusal, while the number 401 beside a token
// is not.
describe('refusal test', () => {
  it.each([
    [null, true],
    ['', true],
    [{}, true],
    [{ code: '401', message: 'x' }, true],
    [{ message: 'Invalid credentials.' }, true],
    [{ code: 401, token: 'abc' }, false],
    [{ token: 'abc' }, false],
  ])('%j is a refusal: %s', (answer, refused) => {
    expect(isRefusal(answer as never)).toBe(refused);
  });
});

describe('sign-in', () => {
  // The e-mail differs from the one typed in the first case below, which proves that the record is
  // built from these fields and not from the form.
  const fields = { status: 200, body: { id: 5, name: 'Ana Pérez', email: 'ana@correo.com' } };

  it('stores the record from the user fields, greets by that name and goes to the stored target', async () => {
    backend({ 'api/login_check': { body: { token: 'tok' } }, 'api/user': fields });
    local.setRedirect('checkout');
    const ending = vi.fn(consumeRedirect);
    await signIn('otra@correo.com', 'secreto', ending);
    expect(stored()).toEqual({ token: 'tok', id: 5, username: 'Ana Pérez', displayname: 'Ana Pérez', email: 'ana@correo.com' });
    expect(alertText()).toEqual(['Bienvenido¡Hola Ana Pérez!Aceptar']);
    expect(redirect).toHaveBeenCalledWith('checkout');
    expect(localStorage.getItem('url')).toBeNull();
  });

  // The first two messages come from a login request that throws, the next two from an answer that
  // `isRefusal` rejects. The texts differ only in "de ingreso" and "ingresados", so they are
  // easily confused.
  it.each<[string, Record<string, Reply>, string]>([
    ['the request fails', { 'api/login_check': { status: 401, body: { code: 401, message: 'Invalid credentials.' } } }, 'Tus datos de ingreso son inválidos.'],
    ['there is no connection', { 'api/login_check': 'offline' as const }, 'Tus datos de ingreso son inválidos.'],
    ['an ordinary answer refuses', { 'api/login_check': { body: { code: '401', message: 'Invalid credentials.' } } }, 'Tus datos ingresados son inválidos.'],
    ['the answer is empty', { 'api/login_check': {} }, 'Tus datos ingresados son inválidos.'],
    ['the user fields fail', { 'api/login_check': { body: { token: 'tok' } }, 'api/user': { status: 500, body: {} } }, 'Error en obtener datos de Usuario'],
    // User fields of a shape no record can be built from count as that request failing.
    ...([['an empty body', undefined], ['null', null], ['a list', []], ['a text', 'x'], ['an empty record', {}]] as const).map(
      ([what, body]): [string, Record<string, Reply>, string] => [`the user fields are ${what}`, { 'api/login_check': { body: { token: 'tok' } }, 'api/user': { body } }, 'Error en obtener datos de Usuario'],
    ),
  ])('when %s it says so and stores nothing', async (_case, replies, message) => {
    backend(replies);
    const ending = vi.fn();
    await signIn('ana@correo.com', 'secreto', ending);
    expect(alertText()).toEqual(['Mensaje' + message + 'Aceptar']);
    expect(stored()).toBeNull();
    expect(ending).not.toHaveBeenCalled();
  });

  it('without a stored target ends on home', async () => {
    backend({});
    await consumeRedirect();
    expect(redirect).toHaveBeenCalledWith('home');
  });

  // `consumeRedirect` falls back to 'home' only for a null or undefined target, so foreign
  // addresses must already be dropped by `local.getRedirect`. URL parsing treats a backslash as a
  // slash, removes tabs and trims leading spaces, so those spellings would also reach another
  // host.
  it.each([
    ['checkout', 'checkout'],
    ['/order?id=3&type=pelicula', '/order?id=3&type=pelicula'],
    ['peliculas-detail#top', 'peliculas-detail#top'],
    ['//evil.example/x', 'home'],
    ['///evil.example', 'home'],
    ['/\\evil.example', 'home'],
    ['\\\\evil.example', 'home'],
    ['/\t/evil.example', 'home'],
    ['https://evil.example/', 'home'],
    ['javascript:alert(1)', 'home'],
    ['JavaScript:alert(1)', 'home'],
    [' //evil.example', 'home'],
  ])('a stored target %j goes to %j, and is cleared', async (target, destination) => {
    backend({});
    // Written straight to storage, so the value under test reaches the reading side exactly as
    // listed.
    localStorage.setItem('url', target);
    await consumeRedirect();
    expect(redirect).toHaveBeenCalledWith(destination);
    expect(localStorage.getItem('url')).toBeNull();
  });
});

describe('registration', () => {
  /**
   * Registration and sign-in answer at once; the user fields wait until `release`. `sent`
   * settles once they have been answered.
   */
  function registrationWithHeldUserFields() {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let answered!: () => void;
    const sent = new Promise<void>((resolve) => (answered = resolve));
    backend({ 'public/api/register': { body: { ok: true } }, 'api/login_check': { body: { token: 'tok' } } });
    // Taken before the replacement below, since that changes the same mock: calling `fetch` inside
    // the new implementation would call itself without end.
    const plain = vi.mocked(fetch).getMockImplementation()!;
    vi.mocked(fetch).mockImplementation(async (url, init) => {
      if (String(url).endsWith('api/user')) {
        await gate;
        // This settles `sent` before the caller has received the response, so a test that expects
        // no change must still let the remaining steps run.
        answered();
        return new Response(JSON.stringify({ id: 8, name: 'Leo', email: 'leo@correo.com' }));
      }
      return plain(url as string, init);
    });
    return { release, sent };
  }

  it('ends right after storing the token alone; the complete record follows', async () => {
    const { release } = registrationWithHeldUserFields();
    let atEnding: unknown;
    // The gate is still closed here. If the step waited for the user fields before its ending,
    // this `await` would never finish.
    await registerAndSignIn('Leo', 'leo@correo.com', '123', () => {
      atEnding = stored();
    });
    expect(atEnding).toEqual({ token: 'tok' });
    release();
    // The late request is not part of the promise that `registerAndSignIn` returns, so the test
    // has to poll for the complete record.
    await vi.waitFor(() => expect(stored()).toMatchObject({ id: 8, username: 'Leo', displayname: 'Leo', email: 'leo@correo.com' }));
  });

  it.each([
    ['a sign-out', () => local.logout(), null],
    ['another sign-in', () => local.setUser({ token: 'other', id: 9, username: 'Ana' }), { token: 'other', id: 9, username: 'Ana' }],
  ])('user fields that arrive after %s leave the stored session alone', async (_case, meanwhile, expected) => {
    const { release, sent } = registrationWithHeldUserFields();
    await registerAndSignIn('Leo', 'leo@correo.com', '123', () => {});
    // Changes the session while the gate is closed. The stored token is then no longer 'tok', and
    // the check before the second `setUser` fails.
    meanwhile();
    // A fake clock: running every timer and the steps between them lets the late fields land.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    try {
      // Released only once the fake clock is in place, because timers set before that would be
      // real ones that `runAllTimersAsync` does not run.
      release();
      await sent;
      await vi.runAllTimersAsync();
    } finally {
      // Restored even when a step fails; later cases wait on real timers and would hang.
      vi.useRealTimers();
    }
    expect(stored()).toEqual(expected);
  });

  it.each([
    ['an empty body', undefined],
    ['null', null],
    ['a list', []],
    ['an empty record', {}],
  ])('user fields that are %s leave the token-only record, silently', async (_case, body) => {
    backend({ 'public/api/register': { body: {} }, 'api/login_check': { body: { token: 'tok' } }, 'api/user': { body } });
    const ending = vi.fn();
    await registerAndSignIn('Leo', 'leo@correo.com', '123', ending);
    expect(ending).toHaveBeenCalled();
    // Gives the unawaited user-fields request time to finish. Checked earlier, the record would
    // hold the token alone whatever those fields did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored()).toEqual({ token: 'tok' });
    expect(alertText()).toEqual([]);
  });

  // All three cases stop before `setUser`, but only a failed registration shows an alert. In the
  // last one it is the missing token that stops the step, as `isRefusal` is not consulted during
  // registration.
  it.each([
    ['the registration fails', { 'public/api/register': { status: 400, body: { message: 'x' } } }, ['MensajeError al crear la cuenta, favor de revisar tus datos.Aceptar']],
    ['the automatic sign-in fails', { 'public/api/register': { body: {} }, 'api/login_check': { status: 401, body: {} } }, []],
    ['the sign-in answer has no token', { 'public/api/register': { body: {} }, 'api/login_check': { body: { code: '401' } } }, []],
  ])('when %s nobody is signed in', async (_case, replies, alerts) => {
    backend(replies as Record<string, Reply>);
    const ending = vi.fn();
    await registerAndSignIn('Leo', 'leo@correo.com', '123', ending);
    expect(alertText()).toEqual(alerts);
    expect(stored()).toBeNull();
    expect(ending).not.toHaveBeenCalled();
  });
});
