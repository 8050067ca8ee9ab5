/*
 * Checks that the voice recorder cannot be imported by a game, a screen, a manager or another
 * platform port, while the admin collection page may load it.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function recorderMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId === 'conventions/recorder-imports');
}

describe('only the sample collection records', () => {
  it.each([
    ['a game', 'src/ui/games/articulation/probe.ts', "'../../../platform/voice-recorder'"],
    ['a screen', 'src/ui/support/probe.ts', "'../../platform/voice-recorder/web'"],
    ['a manager', 'src/logic/probe-logic.ts', "'../platform/voice-recorder'"],
    ['another port', 'src/platform/audio/probe.ts', "'../voice-recorder/port'"],
  ])('%s may not import the recorder', async (_, file, source) => {
    // source carries its own quotes and goes into import() unchanged. The number of ../ steps
    // differs per entry so that each leads from its file to src/platform/voice-recorder.
    const code = `export const load = () => import(${source});\n`;
    const messages = await recorderMessages(code, file);
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('Only the speech sample collection');
  });

  it('the admin pages may', async () => {
    const code = "export const load = () => import('../../../platform/voice-recorder');\n";
    expect(await recorderMessages(code, 'src/ui/admin/speech-data-collection/probe.ts')).toEqual(
      [],
    );
  });
});
