import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { BUILD_STAMP, buildSettings } from '../src/contract/ports.ts';
import { readSettings } from '../src/contract/settings.ts';

/**
 * Writes the build-time settings beside the start page (what `npm start` compares with its own)
 * and says what the build was made for, and when that differs from the build it replaced: a
 * stack serving this folder on other ports would now talk to these addresses.
 */
export function buildReport(): Plugin {
  let outDir = 'dist';
  let env: Record<string, string> = {};
  let before: string | null = null;
  return {
    name: 'velmo-build-report',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      env = config.env;
      try {
        before = readFileSync(join(outDir, BUILD_STAMP), 'utf8');
      } catch {
        before = null;
      }
    },
    closeBundle(error) {
      // A failed build was made for nothing: say nothing, keep the stamp of the build still there.
      if (error) return;
      const stamp = JSON.stringify(buildSettings(process.env)) + '\n';
      writeFileSync(join(outDir, BUILD_STAMP), stamp);
      const settings = readSettings(env);
      const named = (address: string) => address || '(ninguna: la dirección dada no vale)';
      const [api, config, site] = [settings.VITE_API_BASE, settings.VITE_CONFIG_ENDPOINT, settings.VITE_PUBLIC_SITE_BASE].map(named);
      console.log(`VELMO: compilada en ${outDir} para la API ${api}, la configuración ${config} y el sitio ${site}.`);
      if (before !== null && before !== stamp) console.log(`VELMO: la compilación anterior de ${outDir} tenía otros ajustes; una pila que la sirva habla ahora con estas direcciones.`);
    },
  };
}
