import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { stackPorts, withPortAddresses } from './src/contract/ports.ts';
import { standInSettings } from './src/contract/production-build.ts';
import { answerSchemas } from './vite-plugins/answer-schemas.ts';
import { buildReport } from './vite-plugins/build-report.ts';
import { contentPolicyInputs } from './vite-plugins/content-policy.ts';
import { eagerCompileHints } from './vite-plugins/eager-compile.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { serviceWorker } from './vite-plugins/service-worker.ts';
import { startPage } from './vite-plugins/start-page.ts';

// The build's own steps (the answer schemas as JSON, the start page's parts, the content policy's
// inputs, the service worker, compression, the build report) are plugins of their own under
// vite-plugins/.

const root = new URL('.', import.meta.url).pathname;

export default defineConfig(({ command, mode }) => {
  // PORT_BASE (or a moved port) gives the addresses every VITE_* setting left unset defaults to,
  // for the build and the development server alike; a setting given here or in a .env file wins.
  const portEnv = withPortAddresses(process.env, loadEnv(mode, root, 'VITE_'));
  for (const [name, value] of Object.entries(portEnv)) if (process.env[name] === undefined && value !== undefined) process.env[name] = value;
  const ports = stackPorts(process.env);
  if (command === 'build' && process.env.VELMO_MODE?.trim().toLowerCase() === 'production') {
    const standIns = standInSettings({ ...loadEnv(mode, root, 'VITE_'), ...process.env });
    if (standIns.length > 0) {
      throw new Error(`VELMO_MODE=production: the build would point at the local stand-ins; set ${standIns.map(({ name, value }) => `${name} (now ${value})`).join(', ')}`);
    }
  }
  return {
    plugins: [preact(), answerSchemas(), startPage(), precompress(), contentPolicyInputs(), eagerCompileHints(), serviceWorker(), buildReport()],
    base: '/',
    build: {
      outDir: process.env.VELMO_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2020',
      // Every browser the app serves follows <link rel="modulepreload"> itself; one that does not
      // only loses the early fetch (the import still loads the file), so the polyfill's bytes stay
      // out of the first paint.
      modulePreload: { polyfill: false },
      // Names each screen's chunk for the bundle budget check.
      manifest: true,
    },
    server: { port: ports.dev, strictPort: true },
    preview: { port: ports.app },
  };
});
