/*
 * Checks that the push token is read anew for each service while the local notifications are
 * initialized once. The prepared instance is static and outlives a test, so the first case must be
 * the first to build a service here: its fake is the one that gets initialized.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../../platform/local-notifications/fake';
import { NotificationService } from './notification-service';

describe('NotificationService', () => {
  it('gives the push token each time; the local notifications are prepared once', async () => {
    const local = new FakeLocalNotifications();
    const tokens = ['t-1', null];
    // Hands out 't-1', then null; a further call on the emptied list would give null too.
    const push = { getToken: () => Promise.resolve(tokens.shift() ?? null) };
    expect(await new NotificationService(push, local).apiKey).toBe('t-1');
    expect(await new NotificationService(push, local).apiKey).toBeNull();
    expect(local.initializations).toBe(1);
    expect(local.androidIcon).toBe('ic_launcher');
    expect(() => local.onTap?.({ id: 1 })).not.toThrow();
  });

  it('a failing push token reaches the caller', async () => {
    const failure = new Error('no push');
    const service = new NotificationService(
      { getToken: () => Promise.reject(failure) },
      new FakeLocalNotifications(),
    );
    await expect(service.apiKey).rejects.toBe(failure);
  });
});
