import { mdiArrowLeft, mdiSend } from '@mdi/js';
import { describe, expect, it } from 'vitest';
import { inlineIcons } from './icons_plugin';

describe('inlineIcons', () => {
  it('writes the named icons, aliases included, as constants in place of the import', () => {
    const out = inlineIcons("import { mdiArrowLeft, mdiSend as send } from '@mdi/js';\nuse(mdiArrowLeft, send);\n");
    expect(out).toBe(
      `const mdiArrowLeft = ${JSON.stringify(mdiArrowLeft)}; const send = ${JSON.stringify(mdiSend)};\nuse(mdiArrowLeft, send);\n`,
    );
  });

  it('leaves modules without icons alone and names a missing icon', () => {
    expect(inlineIcons("import { x } from 'y';")).toBeUndefined();
    // The second argument, the module's id, opens the message, so the error tells which module
    // asked for the icon.
    expect(() => inlineIcons("import { mdiNoSuchIcon } from '@mdi/js';", 'page.tsx')).toThrow(
      'page.tsx: no icon "mdiNoSuchIcon" in @mdi/js',
    );
  });
});
