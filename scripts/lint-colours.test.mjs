// The lint rule that keeps colour literals out of the screens: run through ESLint with the
// repository's own configuration on small sources placed at the paths it judges by.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The messages of the colour rule for `code` as if it were the file at `filePath`. */
async function colourErrors(code, filePath) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

const SOURCE = [
  "export const a = '#FF2D55';", // 1: hex
  "export const b = '#fff';", // 2: short hex
  "export const c = 'rgba(255,255,255,0.08)';", // 3
  'export const d = `0px 4px 16px rgba(255, 45, 85, 0.3)`;', // 4: inside a shadow
  "export const e = 'hsl(10, 50%, 50%)';", // 5
  "export const f = 'style-#12';", // 6: not a colour
  "export const g = 'transparent';", // 7: a keyword, allowed
  "export const h = 'background';", // 8
].join('\n');

describe('colour literals', () => {
  it('are refused in a page, whatever their form', async () => {
    assert.deepEqual(await colourErrors(SOURCE, 'src/pages/studio/example.tsx'), [1, 2, 3, 4, 5]);
  });

  it('stay allowed in tests, in the content tables and outside src/pages', async () => {
    for (const filePath of [
      'src/pages/studio/example.test.tsx',
      'src/pages/home/homeContent.ts',
      'src/pages/studio/colorTestPalette.ts',
      'src/widgets/example.tsx',
      'src/theme/example.ts',
    ]) {
      assert.deepEqual(await colourErrors(SOURCE, filePath), [], filePath);
    }
  });
});
