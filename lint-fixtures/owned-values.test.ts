/*
 * Checks that an effect's clean-up does not release a value that useState or useMemo keeps for the
 * component. Each case gives the body of a component, which is wrapped into a full module and
 * linted as a screen file. The refused bodies release a kept value; the accepted ones each change
 * one condition, so together they mark where the rule ends.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function ownedMessages(code: string) {
  const messages = await lintMessages(code, 'src/ui/home-screen/probe.tsx');
  return messages.filter((m) => m.ruleId === 'conventions/owned-values');
}

/**
 * Brings in the hooks for every body, used or not. Reports on unused imports are filtered out.
 */
const header = "import { useEffect, useLayoutEffect, useMemo, useState } from 'react';\n";
const component = (body: string) =>
  `${header}export function Probe() {\n${body}\n  return null;\n}\n`;

describe('a clean-up releases only what its effect made', () => {
  // React may run a clean-up and then the effect again while state and memo values stay, as Strict
  // Mode does in development. The effect would then work with a value already released.
  it.each([
    [
      'a recorder kept in state, disposed by a clean-up',
      `  const [recorder] = useState(() => makeRecorder());
  useEffect(() => () => recorder.dispose(), [recorder]);`,
    ],
    [
      'a player from useMemo, closed in a block clean-up',
      `  const player = useMemo(() => makePlayer(), []);
  useEffect(() => {
    player.play();
    return () => {
      void player.close();
    };
  }, [player]);`,
    ],
    [
      'a released value behind a timer of the clean-up',
      `  const [socket] = useState(makeSocket);
  useLayoutEffect(() => () => void setTimeout(() => socket.destroy(), 0), [socket]);`,
    ],
    [
      'a state made at once, with a setter',
      `  const [store, setStore] = useState(() => makeStore());
  useEffect(() => () => store.close(), [store]);`,
    ],
  ])('%s is refused, pointing to useOwned', async (_, body) => {
    const messages = await ownedMessages(component(body));
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('useOwned (src/platform/owned-react.ts)');
  });

  // useState(null) with a later setter passes, whereas a state filled by its initialiser is
  // refused above even when it has a setter. stop() does not count as a release.
  it.each([
    [
      'a resource made in the effect that releases it',
      `  useEffect(() => {
    const recorder = makeRecorder();
    return () => recorder.dispose();
  }, []);`,
    ],
    [
      'a state set later and released when it changes',
      `  const [recorder, setRecorder] = useState(null);
  useEffect(() => () => recorder?.dispose(), [recorder]);`,
    ],
    [
      'a kept controller that is only stopped',
      `  const [controller] = useState(() => makeController());
  useEffect(() => {
    controller.forward();
    return () => controller.stop();
  }, [controller]);`,
    ],
    [
      'a kept value disposed outside a clean-up',
      `  const [filter] = useState(() => makeFilter());
  useEffect(() => {
    filter.dispose();
  }, [filter]);`,
    ],
    [
      'a kept value released by a listener the effect adds',
      `  const [player] = useState(() => makePlayer());
  useEffect(() => {
    const off = onLeave(() => player.dispose());
    return () => off();
  }, [player]);`,
    ],
  ])('%s is accepted', async (_, body) => {
    expect(await ownedMessages(component(body))).toEqual([]);
  });
});
