/*
 * Checks that reaching the browser's history is reported outside the navigation stack's own file
 * and accepted inside it. The probes spell the access in several ways, and a last group uses the
 * word history for something else.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages, loadLintFirst } from './lint';

loadLintFirst();

async function historyMessages(code: string, filePath: string) {
  const messages = await lintMessages(code, filePath);
  return messages.filter((m) => m.ruleId === 'conventions/history-owner');
}

/**
 * Calls are not the whole of it: reading the state or storing window.history in a constant counts
 * as well, since whoever holds the object can move the history later.
 */
const probes: [string, string][] = [
  ['window.history.pushState', "export const open = () => window.history.pushState({}, '');\n"],
  ['window.history.back', 'export const back = () => window.history.back();\n'],
  ['history.go, the global', 'export const back = () => history.go(-1);\n'],
  ['globalThis.history', "export const keep = () => globalThis.history.replaceState(null, '');\n"],
  ["window['history']", "export const state = () => window['history'].state as unknown;\n"],
  ['the history handed on', 'export const held = window.history;\n'],
];

describe("the browser's history is the navigation stack's", () => {
  it.each(probes)('%s is refused elsewhere, saying why', async (_, code) => {
    const messages = await historyMessages(code, 'src/ui/design-system/dialogs/probe.ts');
    expect(messages).toHaveLength(1);
    expect(messages[0]!.message).toContain('src/logic/router/navigation-stack.ts');
  });

  it.each(probes)('%s is accepted in the stack itself', async (_, code) => {
    expect(await historyMessages(code, 'src/logic/router/navigation-stack.ts')).toEqual([]);
  });

  // The parameter hides the global of the same name and the field belongs to another object, so
  // matching the bare word history would report both wrongly.
  it.each([
    ['a local named history', 'export const go = (history: { back(): void }) => history.back();\n'],
    ['a field named history', 'export const last = (log: { history: string[] }) => log.history;\n'],
    ['the History type', 'export type Steps = Pick<History, "length">;\n'],
  ])('%s is no use of it', async (_, code) => {
    expect(await historyMessages(code, 'src/ui/home-screen/probe.ts')).toEqual([]);
  });
});
