/**
 * The two modes of the backend. `demo` (the default) runs everything this repository shows:
 * the stand-ins of the outside services, the development pages, generated secrets and the demo
 * content. `production` registers none of them and refuses to start while a secret or the list
 * of app origins is left to its development value.
 */
import { defaultCorsOrigins, stackPorts } from '../src/contract/ports.ts';
import type { Settings } from './settings.ts';

export const isDemo = (settings: Settings) => settings.mode === 'demo';

/** Why production cannot start with these settings, as one line naming the setting; null when it can. */
export function productionProblem(settings: Settings): string | null {
  if (settings.mode !== 'production') return null;
  const where = 'VELMO_MODE=production';
  if (!settings.given.jwtSecret) return `${where} needs JWT_SECRET (the token signing key; a generated one is for demo only)`;
  if (!settings.given.paymentNotifySecret) return `${where} needs PAYMENT_NOTIFY_SECRET (the payment notices' signing key; a generated one is for demo only)`;
  const development = new Set([...defaultCorsOrigins(stackPorts({})), ...defaultCorsOrigins(stackPorts({ PORT_BASE: String(settings.appPort) }))]);
  if (!settings.given.corsOrigins || settings.corsOrigins.every((origin) => development.has(origin))) {
    return `${where} needs CORS_ORIGINS set to the app's public origins (the development default is for demo only)`;
  }
  if (settings.outboxPage) return `${where} does not serve the development page OUTBOX_PAGE: leave it off`;
  return null;
}
