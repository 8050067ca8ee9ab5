/*
 * Gives each signed-in user a customer record, made from the fixture's empty one when first needed
 * by either route. Saving reminder settings replaces all the flags at once, so a client must send
 * every period it wants on.
 */
import { readBody } from '../access';
import { requireUser } from '../auth';
import { sessionNotificationsBody } from '../contract/bodies';
import type { DevRoutes } from '../context';
import { ownEntryOrNew } from '../own-keys';

type Customer = Record<string, unknown> & { notifications: Record<string, boolean> };

interface CustomersFixture {
  customers: Record<string, Customer>;
  empty: Customer;
}

const periods = ['1', '2', '3', '4', '5', '6'];

/** Lessons bought from specialists and their reminder settings, per signed-in user. */
export const customersStorageRoutes: DevRoutes = (app, { ctx }) => {
  const customerOf = (userId: string): Customer => {
    const fixture = ctx.state.get<CustomersFixture>('customers-storage');
    // A deep copy, because a shared notifications object would tie new users' settings together.
    return ownEntryOrNew(fixture.customers, userId, () => structuredClone(fixture.empty));
  };

  app.get('/v1/customers-storage/customers', (request) => customerOf(requireUser(request)));

  app.patch('/v1/customers-storage/notifications/sessions', (request) => {
    const userId = requireUser(request);
    const { notifications } = readBody(request, sessionNotificationsBody);
    const flags: Record<string, boolean> = {};
    // Only an exact true turns a period on: sending 2 and 9 as true stores 2 as true, the other
    // five as false, and no 9.
    for (const period of periods) flags[period] = notifications[period] === true;
    customerOf(userId).notifications = flags;
    return { ok: true };
  });
  return Promise.resolve();
};
