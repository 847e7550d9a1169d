// The lint rules that keep the layers apart: a feature imports its own folder, the shell, the
// platform and the shipped data, never another feature; the shipped data imports nothing else of
// the app; the content build imports only the shipped data.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

describe('the layering rule', () => {
  it.each([
    ['src/audio/planted.ts', "import { SurahTable } from '../quran/tables';", false],
    ['src/settings/planted.ts', "import { nextAlert } from '../prayer/alerts';", false],
    ['src/reading/planted.ts', "import { at } from '../../content/lib/paths';", false],
    ['src/audio/planted.ts', "import { KEYS } from '../app/store-keys';", true],
    ['src/audio/planted.ts', "import { record } from '../platform/records';", true],
    ['src/audio/planted.ts', "import { STEM } from './series';", true],
    ['src/audio/planted.test.ts', "import { SurahTable } from '../quran/tables';", true],
    ['src/audio/planted.ts', "import { SurahTable } from '../data/tables';", true],
    ['src/data/planted.ts', "import { SurahTable } from './tables';", true],
    ['src/data/planted.ts', "import { KEYS } from '../app/store-keys';", false],
    ['src/data/planted.ts', "import { record } from '../platform/records';", false],
    ['src/data/planted.ts', "import { Reader } from '../quran/reader';", false],
    ['content/steps/planted.ts', "import { SurahTable } from '../../src/data/tables';", true],
    ['content/lib/planted.ts', "import { Reader } from '../../src/quran/reader';", false],
    ['content/steps/planted.ts', "import { KEYS } from '../../src/app/store-keys';", false],
    ['content/planted.ts', "import { SETTING_DEFAULTS } from '../src/app/settings';", false],
  ])('%s: %s → allowed %s', async (filePath, line, allowed) => {
    const [result] = await eslint.lintText(`${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`, { filePath });
    const layering = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    expect(layering.length === 0).toBe(allowed);
  });
});
