/**
 * The remote configuration document, read from its file on every request so operators can flip
 * the switches without a restart. A broken file is reported once per version of it (its text, or
 * the read error), then only counted: every client asks for it, and a stack per request would
 * bury everything else in the log.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';

export type ConfigRead = { ok: true; document: Record<string, unknown> } | { ok: false; message: string };

interface Failure {
  /** What failed: the file's text, or the read error's code. */
  version: string;
  /** Requests answered with this failure after the first (which was logged). */
  repeats: number;
}

export function createConfigDocument(file: string) {
  let failure: Failure | null = null;

  function summarise(log: FastifyBaseLogger): void {
    if (failure && failure.repeats > 0) log.warn({ repeats: failure.repeats }, 'configuration document failure repeated');
  }

  function fail(log: FastifyBaseLogger, version: string, message: string, report: () => void): ConfigRead {
    if (failure?.version === version) {
      failure.repeats++;
      // A running count at 10, 100, 1000, … so a long outage stays visible without a line per request.
      if (/^10+$/.test(String(failure.repeats))) summarise(log);
    } else {
      summarise(log);
      failure = { version, repeats: 0 };
      report();
    }
    return { ok: false, message };
  }

  return {
    async read(log: FastifyBaseLogger): Promise<ConfigRead> {
      let text: string;
      try {
        text = await readFile(file, 'utf8');
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? 'unknown';
        return fail(log, 'error:' + code, 'El documento de configuración no está disponible.', () =>
          log.error({ code }, 'configuration document unreadable'),
        );
      }
      let document: unknown;
      try {
        document = JSON.parse(text);
      } catch (error) {
        return fail(log, 'text:' + text, 'El documento de configuración no está disponible.', () =>
          log.error({ reason: (error as Error).message }, 'configuration document is not valid JSON'),
        );
      }
      if (document === null || typeof document !== 'object' || Array.isArray(document)) {
        return fail(log, 'text:' + text, 'El documento de configuración no es válido.', () => log.error('configuration document is not a JSON object'));
      }
      if (failure) {
        summarise(log);
        log.info('configuration document readable again');
        failure = null;
      }
      return { ok: true, document: document as Record<string, unknown> };
    },
  };
}
