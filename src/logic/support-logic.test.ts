// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { FakeDevice } from '../platform/device/fake';
import { DeviceDescriptionProvider } from './device-description-provider';
import { clientsFor, runDevBackendForFile } from '../test/dev-backend';

import { SupportService } from './services/support-service';
import { SupportLogic } from './support-logic';
import { supportOnFirstTicket } from './support-key';

const backend = runDevBackendForFile();

/**
 * The device is read when a ticket is composed, not here, so a test can still make it fail after
 * setup. The token is fixed for the whole test.
 */
function setup(token: string | null) {
  const { client, logger, logs } = clientsFor(backend);
  const device = new FakeDevice();
  const provider = new DeviceDescriptionProvider(async () => {
    const facts = await device.getFacts();
    return {
      screenWidth: facts.screenWidth,
      screenHeight: facts.screenHeight,
      osName: 'android',
      osVersion: facts.osVersion,
    };
  });
  const logic = new SupportLogic(new SupportService(client), provider, {
    accessToken: () => token,
    device,
    logger,
  });
  return { logic, logs, logger, device };
}

/**
 * A function rather than a value, so the tickets are read from the backend's state at the moment
 * of the check.
 */
const tickets = () =>
  backend.state.get<{ tickets: { message: string; userId: string | null }[] }>('support').tickets;

describe('SupportLogic', () => {
  it('sends the message with the app and device blocks, without a token when signed out', async () => {
    const { logic } = setup(null);
    expect(await logic.sendSupportMessage([], 'a@b.c', 'It hangs')).toBe(true);
    // Multipart forms carry line breaks as CRLF.
    const [ticket] = tickets();
    expect(ticket!.userId).toBeNull();
    // The expected text also pins what is left out: the 'User Agent' entry is null, so it gets no
    // line, and the last line of a block has no semicolon.
    expect(ticket!.message.replace(/\r\n/g, '\n')).toBe(
      'It hangs\n\n---\n\nApp Version: 1.2.3;\nApp Build Number: 10203\n\n---\n\n' +
        'Screen Height: 2400.0;\nScreen Width: 1080.0;\nOS Name: android;\nOS Version: 14',
    );
  });

  it('sends the bearer of a signed-in user', async () => {
    // Issued by the backend directly for account 1001, so the test needs no login.
    const token = backend.ctx.tokens.issue('1001').accessToken;
    expect(await setup(token).logic.sendSupportMessage([], 'a@b.c', 'Hi')).toBe(true);
    expect(tickets()[0]!.userId).toBe('1001');
  });

  it.each([
    [
      'the backend fails',
      (t: ReturnType<typeof setup>) => {
        // Here the message is composed normally and the request itself fails.
        backend.ctx.faults.add({
          path: '/api/v1/feedback/support/tickets',
          count: 1,
          kind: 'status',
          status: 500,
        });
        return t;
      },
    ],
    [
      'the device cannot be read',
      (t: ReturnType<typeof setup>) => {
        // Here composing the message fails, before the service is called; both failures must end
        // in the same catch.
        t.device.failFacts = new Error('no display');
        return t;
      },
    ],
  ])('answers false and logs a warning when %s', async (_name, arrange) => {
    const t = arrange(setup(null));
    expect(await t.logic.sendSupportMessage([], 'a@b.c', 'Hi')).toBe(false);
    expect(t.logs.value[0]).toMatchObject({
      level: 'warning',
      message: 'Could not send support request',
    });
  });
});

describe('the support sender of the registry', () => {
  it('a ticket while its code cannot be fetched answers false and logs a warning; the next one fetches it and is sent', async () => {
    const t = setup(null);
    // The loader reads this flag at each call, so changing it later brings the code within reach
    // for the same sender.
    let offline = true;
    const sender = supportOnFirstTicket(
      () => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(t.logic)),
      t.logger,
    );
    expect(await sender.sendSupportMessage([], 'a@b.c', 'Hi')).toBe(false);
    // The single warning comes from the wrapper's own catch, as the logic was not loaded yet; it
    // uses the same text as the logic does.
    expect(t.logs.value.map((event) => `${event.level} ${event.message}`)).toEqual([
      'warning Could not send support request',
    ]);
    offline = false;
    // The same sender is used again: a failed load must not be remembered, or this ticket would
    // answer false as well.
    expect(await sender.sendSupportMessage([], 'a@b.c', 'Hi')).toBe(true);
  });
});
