// Choices given to the content build: its command-line options (read once with node:util
// parseArgs by the build's command) before their settings.
import { parseArgs, type ParseArgsConfig } from 'node:util';

/** Every option of `npm run content`, with what it takes. */
export const CONTENT_OPTIONS = {
  force: { type: 'boolean' },
  only: { type: 'string', multiple: true },
  radio: { type: 'string' },
  'offline-audio': { type: 'string' },
  reciter: { type: 'string' },
  dreams: { type: 'string' },
  'dreams-title': { type: 'string' },
  tafsir: { type: 'string' },
  meanings: { type: 'string' },
} as const satisfies ParseArgsConfig['options'];

type OptionName = keyof typeof CONTENT_OPTIONS;

let given: Partial<Record<OptionName, string | boolean | string[]>> = {};

const known = () => Object.keys(CONTENT_OPTIONS).map((o) => `--${o}`).join(', ');

/**
 * Reads the content build's command line (`--only=NAME` and `--only NAME` alike) and keeps the
 * options for the steps; an unknown option, a missing value or a stray word is an error that
 * lists the options the build knows.
 */
export function readContentArgs(args: string[]): { force: boolean; only?: string[] } {
  let values: typeof given;
  try {
    ({ values } = parseArgs({ args, options: CONTENT_OPTIONS, strict: true, allowPositionals: false }));
  } catch (e) {
    throw new Error(`${(e as Error).message}\nthe content build takes: ${known()}`);
  }
  given = values;
  const only = (values.only as string[] | undefined)?.flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean);
  return { force: values.force === true, only };
}

/** The option's value, else the setting's (`env`, when named); null when neither is given. */
export function option(name: OptionName, env?: string): string | null {
  const value = given[name];
  if (typeof value === 'string' && value) return value;
  return (env && process.env[env]) || null;
}
