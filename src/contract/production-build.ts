/**
 * What a build for production must not point at: the backend's local stand-ins of the payment
 * provider and the hosted player (which a production backend does not serve) and the stand-in's
 * client identifier. The defaults are the app's own (src/services/settings.ts). Pure.
 */
type Env = Record<string, string | undefined>;

const read = (env: Env, name: string, fallback: string) => {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
};

/** The settings of `env` that name a stand-in, each with the value it would build with. */
export function standInSettings(env: Env): Array<{ name: string; value: string }> {
  const apiBase = read(env, 'VITE_API_BASE', 'http://localhost:8081/');
  const api = apiBase.endsWith('/') ? apiBase : apiBase + '/';
  const values: Record<string, string> = {
    VITE_PAYPAL_SDK_BASE_URL: read(env, 'VITE_PAYPAL_SDK_BASE_URL', api + 'standins/paypal/sdk/js'),
    VITE_HOSTED_PLAYER_URL: read(env, 'VITE_HOSTED_PLAYER_URL', api + 'standins/player/player.js'),
    VITE_PAYPAL_CLIENT_ID: read(env, 'VITE_PAYPAL_CLIENT_ID', 'velmo-local'),
  };
  return Object.entries(values)
    .filter(([name, value]) => (name === 'VITE_PAYPAL_CLIENT_ID' ? value === 'velmo-local' : /\/standins\//.test(value)))
    .map(([name, value]) => ({ name, value }));
}
