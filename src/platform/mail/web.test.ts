// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runDevBackendForFile } from '../../test/dev-backend';
import { MailRelayError, RelayMailer } from './web';

const backend = runDevBackendForFile();

describe('RelayMailer', () => {
  it('hands the message with its attachments to the relay', async () => {
    const mailer = new RelayMailer(`${backend.url}/dev-mail-relay`);
    const content = new Uint8Array(70_000).map((_, i) => i % 251);
    await mailer.send({
      from: 'app@example.test',
      to: ['a@example.test'],
      subject: 'S',
      body: 'Line 1\nLine 2',
      attachments: [{ name: 'log.bin', type: 'application/octet-stream', content }],
    });
    const answer = (await (await fetch(`${backend.url}/__dev/mail`)).json()) as {
      mails: { body: string; attachments: { name: string; size: number }[] }[];
    };
    expect(answer.mails.at(-1)).toMatchObject({
      body: 'Line 1\nLine 2',
      attachments: [{ name: 'log.bin', size: 70_000 }],
    });
  });

  it.each([
    [
      'the relay refuses the message',
      () => new RelayMailer(`${backend.url}/dev-mail-relay`),
      MailRelayError,
    ],
    ['no relay is configured', () => new RelayMailer('undefined'), Error],
  ])('fails when %s', async (_name, make, type) => {
    await expect(make().send({ from: '', to: [], subject: '', body: '' })).rejects.toBeInstanceOf(
      type,
    );
  });
});
