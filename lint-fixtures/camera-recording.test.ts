/*
 * Lints one-line probes as if they sat in the camera folders and checks that turning camera input
 * into a recording or picture file is refused there. Each probe is paired with each path, and the
 * reports are narrowed to two restriction rules before they are counted. Two further cases hold
 * the edges: the microphone rule still applies in a camera game, and another game may call toBlob.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

const restricted = ['no-restricted-globals', 'no-restricted-properties'];

async function restrictionMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId !== null && restricted.includes(m.ruleId));
}

const probes: [string, string][] = [
  ['MediaRecorder', 'export const record = (s: MediaStream) => new MediaRecorder(s);\n'],
  ['ImageCapture', 'export const grab = (t: MediaStreamTrack) => new ImageCapture(t);\n'],
  ['toBlob', 'export const save = (c: HTMLCanvasElement) => c.toBlob(() => {});\n'],
  ['toDataURL', 'export const save = (c: HTMLCanvasElement) => c.toDataURL();\n'],
  ['captureStream', 'export const grab = (c: HTMLCanvasElement) => c.captureStream();\n'],
];

const cameraFiles = [
  'src/platform/camera/probe.ts',
  'src/ui/games/articulation/probe.tsx',
  'src/ui/games/video-exercise/probe.tsx',
];

describe('the camera is shown, never kept', () => {
  // Three files times five probes give 15 cases. Name and file come first because the title's two
  // %s take the leading values in order.
  it.each(cameraFiles.flatMap((file) => probes.map(([name, code]) => [name, file, code])))(
    '%s is refused in %s, saying why',
    async (_, file, code) => {
      const messages = await restrictionMessages(code, file);
      expect(messages).toHaveLength(1);
      expect(messages[0]!.message).toContain('The camera is shown, never kept');
    },
  );

  it('the games there keep the device rules', async () => {
    const messages = await restrictionMessages(
      'export const mic = () => navigator.mediaDevices.getUserMedia({ audio: true });\n',
      'src/ui/games/articulation/probe.ts',
    );
    expect(messages.map((m) => m.message)).toEqual([
      expect.stringContaining('platform layer (src/platform/)'),
    ]);
  });

  it('other games may draw a canvas into a picture', async () => {
    // Picks the toBlob probe by position, so reordering the table changes what this case tests.
    expect(await restrictionMessages(probes[2]![1], 'src/ui/games/couplepicker/probe.ts')).toEqual(
      [],
    );
  });
});
