// The lint rule that keeps the layers apart: a feature imports its own folder, the shell and the
// platform, never another feature.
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
  ])('%s: %s → allowed %s', async (filePath, line, allowed) => {
    const [result] = await eslint.lintText(`${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`, { filePath });
    const layering = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    expect(layering.length === 0).toBe(allowed);
  });
});
