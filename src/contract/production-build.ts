/**
 * What a build for production must not point at: the backend's local stand-ins of the payment
 * provider and the hosted player (which a production backend does not serve) and the stand-in's
 * client identifier. The values are the app's own reading of the settings (`readSettings`). Pure.
 */
import { readSettings, type Env } from './settings.ts';

/** The settings of `env` that name a stand-in, each with the value it would build with. */
export function standInSettings(env: Env): Array<{ name: string; value: string }> {
  const settings = readSettings(env);
  const names = ['VITE_PAYPAL_SDK_BASE_URL', 'VITE_HOSTED_PLAYER_URL', 'VITE_PAYPAL_CLIENT_ID'] as const;
  return names
    .map((name) => [name, settings[name]] as const)
    .filter(([name, value]) => (name === 'VITE_PAYPAL_CLIENT_ID' ? value === 'velmo-local' : /\/standins\//.test(value)))
    .map(([name, value]) => ({ name, value }));
}
