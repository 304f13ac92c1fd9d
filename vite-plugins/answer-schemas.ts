import type { Plugin } from 'vite';
import * as answers from '../src/contract/answers.ts';
import * as accountAnswers from '../src/contract/answers-account.ts';
import * as communityAnswers from '../src/contract/answers-community.ts';
import * as holdingsAnswers from '../src/contract/answers-holdings.ts';
import * as saleAnswers from '../src/contract/answers-sale.ts';

/** The contract's answer modules, each handed over whole; a screen's request module imports its own, so it travels in that screen's chunk. */
const MODULES: Record<string, object> = {
  '/src/contract/answers.ts': answers,
  '/src/contract/answers-account.ts': accountAnswers,
  '/src/contract/answers-community.ts': communityAnswers,
  '/src/contract/answers-holdings.ts': holdingsAnswers,
  '/src/contract/answers-sale.ts': saleAnswers,
};

/** Leaves out of the JSON what the app's reading never looks at. */
const unchecked = (key: string, value: unknown) => ((key === 'required' && Array.isArray(value)) || (key === 'type' && value === 'object') ? undefined : value);

/**
 * Hands the app the answer schemas as the plain JSON they are, evaluated here at build time: the
 * contract builds them with TypeBox, whose builders would cost the first paint about 20 kB
 * (gzipped) for a few dozen lines of JSON. Only what the app's reading checks goes along: it
 * leaves no member out for being missing and takes any record for an object, so the `required`
 * lists and the `type: 'object'` marks stay behind. The backend imports the module itself. In the
 * development server a change to the module takes a restart, as a change to the configuration does.
 */
export function answerSchemas(): Plugin {
  return {
    name: 'velmo-answer-schemas',
    enforce: 'pre',
    load(id) {
      const module = Object.entries(MODULES).find(([path]) => id.endsWith(path))?.[1];
      if (!module) return undefined;
      return Object.entries(module)
        .map(([name, value]) => `export const ${name} = ${JSON.stringify(value, unchecked)};`)
        .join('\n');
    },
  };
}
