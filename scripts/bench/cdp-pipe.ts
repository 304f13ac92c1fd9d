/**
 * Chromium driven over its DevTools protocol through a pipe, with no test driver in between: only
 * the domains a measurement asks for are switched on. A driver such as Playwright enables the
 * network domain on every page, and with it Chromium keeps a text copy of every answer's body for
 * the inspector: on a list of megabytes that is a main-thread task no viewer's browser runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_FLAGS } from './lighthouse.ts';

type Params = Record<string, unknown>;

interface Pending {
  resolve: (value: Params) => void;
  reject: (error: Error) => void;
  method: string;
}

/** One page's protocol session: its commands and what they answer. */
export interface PageSession {
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /** Calls `listener` with the parameters of every event of this name the page's session sends. */
  on(method: string, listener: (params: Params) => void): void;
  /** The value of a page expression (a promise is awaited); throws what the page threw. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface PipeBrowser {
  /** A fresh page in a context of its own (its own storage and cache), at about:blank. */
  newPage(): Promise<PageSession>;
  close(): Promise<void>;
}

/** Starts headless Chromium with the protocol on descriptors 3 (commands) and 4 (answers). */
export async function launchPipeBrowser(executablePath: string): Promise<PipeBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'velmo-bench-chromium-'));
  const child: ChildProcess = spawn(
    executablePath,
    [...CHROMIUM_FLAGS, '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-default-browser-check', '--disable-extensions', '--mute-audio', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const commands = child.stdio[3] as Writable;
  const answers = child.stdio[4] as Readable;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Array<(params: Params) => void>>();
  let nextId = 1;
  let buffered = '';
  let gone: Error | null = null;

  answers.setEncoding('utf8');
  answers.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as { id?: number; result?: Params; error?: { message: string }; method?: string; params?: Params; sessionId?: string };
      buffered = buffered.slice(end + 1);
      if (message.method) for (const listener of listeners.get(`${message.sessionId}:${message.method}`) ?? []) listener(message.params ?? {});
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id as number);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result ?? {});
    }
  });
  // A browser that stops (or never starts) closes its pipes: the exit below says so.
  commands.on('error', () => undefined);
  answers.on('error', () => undefined);
  child.once('exit', () => {
    gone = new Error('Chromium stopped');
    for (const waiting of pending.values()) waiting.reject(gone);
    pending.clear();
  });

  const send = <T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> => {
    if (gone) return Promise.reject(gone);
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: Params) => void, reject, method });
      commands.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  };

  const newPage = async (): Promise<PageSession> => {
    const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const session: PageSession = {
      send: (method, params) => send(method, params, sessionId),
      on(method, listener) {
        const key = `${sessionId}:${method}`;
        listeners.set(key, [...(listeners.get(key) ?? []), listener]);
      },
      async evaluate<T>(expression: string) {
        const { result, exceptionDetails } = await send<{ result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
          'Runtime.evaluate',
          { expression, awaitPromise: true, returnByValue: true },
          sessionId,
        );
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value as T;
      },
      async close() {
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
      },
    };
    return session;
  };

  // The protocol answers once the browser is up.
  try {
    await send('Browser.getVersion');
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }

  return {
    newPage,
    async close() {
      if (!gone) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        await send('Browser.close').catch(() => child.kill('SIGKILL'));
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
