import type { Plugin } from 'vite';
import * as answers from '../src/contract/answers.ts';

const MODULE = '/src/contract/answers.ts';

/**
 * Hands the app the answer schemas as the plain JSON they are, evaluated here at build time: the
 * contract builds them with TypeBox, whose builders would cost the first paint about 20 kB
 * (gzipped) for a few dozen lines of JSON. The app's reading leaves no member out for being
 * missing, so the `required` lists stay behind. The backend imports the module itself. In the
 * development server a change to the module takes a restart, as a change to the configuration does.
 */
export function answerSchemas(): Plugin {
  return {
    name: 'velmo-answer-schemas',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(MODULE)) return undefined;
      return Object.entries(answers)
        .map(([name, value]) => `export const ${name} = ${JSON.stringify(value, (key, member: unknown) => (key === 'required' && Array.isArray(member) ? undefined : member))};`)
        .join('\n');
    },
  };
}
