import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { policySources, POLICY_FILE, type PolicyInputs } from '../src/contract/content-policy.ts';

const root = new URL('..', import.meta.url).pathname;

const sha256 = (text: string) => 'sha256-' + createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * Writes the Content-Security-Policy inputs beside the built start page: the addresses its
 * settings name and the hashes of its own inline scripts, event attributes and style elements, taken from
 * the page as built. The app listener makes its policy header from them.
 */
export function contentPolicyInputs(): Plugin {
  let outDir = 'dist';
  let env: Record<string, string> = {};
  return {
    name: 'velmo-content-policy',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      env = loadEnv(config.mode, root, 'VITE_');
    },
    closeBundle(error) {
      if (error) return;
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      const scripts = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => sha256(match[1]));
      const handlers = [...page.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => sha256(match[1]));
      const styles = [...page.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => sha256(match[1]));
      const inputs: PolicyInputs = {
        ...policySources(env),
        scriptHashes: [...new Set(scripts)],
        handlerHashes: [...new Set(handlers)],
        styleHashes: [...new Set(styles)],
      };
      writeFileSync(join(outDir, POLICY_FILE), JSON.stringify(inputs, null, 2) + '\n');
    },
  };
}
