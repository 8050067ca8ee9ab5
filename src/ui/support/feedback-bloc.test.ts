// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RelayedMail } from '../../../devserver/routes/mail-relay';
import { EmailValidator } from '../../logic/common/email-validator';
import {
  DGameAsset,
  DSpeechRecognitionTestResult,
  DSpeechRecognitionTestResultExtension,
} from '../../logic/data/game-asset';
import { RelayMailer } from '../../platform/mail/web';
import { collectStates } from '../../test/bloc-test';
import { runDevBackendForFile } from '../../test/dev-backend';
import { FeedbackBloc } from './feedback-bloc';

/**
 * One backend serves the whole file. The exact mail lists below count on each test starting with
 * no mail recorded.
 */
const backend = runDevBackendForFile();

/**
 * Reads back what the relay took in, so the tests judge the mail after its trip over HTTP and not
 * the arguments of a call.
 */
async function mails(): Promise<RelayedMail[]> {
  const answer = await fetch(`${backend.url}/__dev/mail`);
  return ((await answer.json()) as { mails: RelayedMail[] }).mails;
}

/**
 * Both defaults pass the address check, so a test that overrides one of them fails for that reason
 * alone.
 */
function feedback({ sender = 'reports@example.test', recipient = 'qa@example.test' } = {}) {
  return new FeedbackBloc(recipient, {
    mailer: new RelayMailer(`${backend.url}/dev-mail-relay`),
    sender: () => sender,
    isValidEmail: EmailValidator.isValid,
  });
}

/**
 * The const assertion keeps the type as the literal 'send', which the event union needs.
 */
const send = (senderEmail: string, senderMessage: string) =>
  ({ type: 'send', senderEmail, senderMessage, header: 'Результаты аудио тестирования' }) as const;

const result = (title: string | null, recognized: string[]) =>
  DSpeechRecognitionTestResult.create({ asset: DGameAsset.create({ title }), recognized });

describe('FeedbackBloc', () => {
  // The sender account goes in the from field, while the address typed by the tester shows up only
  // in the heading of the HTML. The message already ends in a line break and the bloc adds one
  // more, hence the two at the end.
  it('sends one HTML mail from the sender account to the recipient', async () => {
    const bloc = feedback();
    const message = DSpeechRecognitionTestResultExtension.formattedForMail([
      result('Кот', ['кот', 'код']),
      result(null, []),
    ]);
    const states = await collectStates(bloc, () => bloc.add(send('admin@example.test', message)));
    expect(states).toEqual([{ type: 'loading' }, { type: 'success' }]);
    expect(await mails()).toEqual([
      expect.objectContaining({
        from: 'reports@example.test',
        to: ['qa@example.test'],
        subject: 'Asset Test Report',
        body: '',
        html:
          '<h2>admin@example.test</h2>\n' +
          '<h2><strong>Результаты аудиотестирования</h2>\n' +
          '<p><strong>1. Кот:</strong> кот, код</p>\n' +
          '<p><strong>2. Нет названия:</strong> Нет результатов</p>\n\n',
        attachments: [],
      }),
    ]);
  });

  // The sender line is free text: it is escaped but not checked as an address, so a plain name is
  // sent too.
  it.each([
    ['plain Cyrillic stays as it is', 'Тестировщик Ёж', 'Тестировщик Ёж'],
    ['markup becomes text', '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;'],
    ['quotes and ampersands', `a&b "c" 'd'`, 'a&amp;b &quot;c&quot; &#39;d&#39;'],
  ])('the sender line: %s', async (_name, senderEmail, shown) => {
    const bloc = feedback();
    await collectStates(bloc, () => bloc.add(send(senderEmail, '')));
    // With an empty message just the two line breaks of the bloc's template remain after the
    // heading.
    expect((await mails()).at(-1)?.html).toBe(`<h2>${shown}</h2>\n\n`);
  });

  // A null status means no relay fault: the bloc's own address check throws before the mailer is
  // called. With 500 the addresses are fine and the relay refuses. Both ways pass through loading
  // first.
  it.each([
    ['the relay fails', {}, 500],
    ['the sender is no address', { sender: 'undefined' }, null],
    ['the recipient is no address', { recipient: 'changeme' }, null],
  ])('ends in error when %s, with nothing sent', async (_name, options, status) => {
    if (status !== null) {
      backend.ctx.faults.add({ path: '/dev-mail-relay', kind: 'status', status });
    }
    const bloc = feedback(options);
    const states = await collectStates(bloc, () => bloc.add(send('admin@example.test', '')));
    expect(states.map((state) => state.type)).toEqual(['loading', 'error']);
    expect(states[1]).toMatchObject({ message: status === null ? /Not a mail address/ : /500/ });
    expect(await mails()).toEqual([]);
    // The bloc stays in error until another event comes; it does not fall back to the start by
    // itself.
    expect(bloc.state.type).toBe('error');
  });

  it('reset goes back to the start', async () => {
    // A bad sender brings the bloc to error without any request, which gives reset something to
    // undo.
    const bloc = feedback({ sender: 'undefined' });
    await collectStates(bloc, () => bloc.add(send('a@example.test', '')));
    expect(await collectStates(bloc, () => bloc.add({ type: 'reset' }))).toEqual([
      { type: 'initial' },
    ]);
  });
});
