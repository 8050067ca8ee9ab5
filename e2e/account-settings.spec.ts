/*
 * Drives account and settings pages in a browser against the devserver: role changes, saved
 * switches, the notifications offer, the admin's test section, support tickets and lesson
 * requests. Most tests sign in through the real form or start as a guest at /home, then act by
 * visible names and roles. What the page shows is one half of the proof; the other is read from
 * the backend, either as its request log or through the /__dev endpoints that list received
 * tickets and leads. Steps within a test build on one another, so their order matters.
 */
import type { Page } from '@playwright/test';
import type { LeadsAnswer, TicketsAnswer } from '../devserver/contract';
import { codeMap } from '../src/ui/student/profile/kid-lock/kid-lock-bloc';
import { noSevereAxeViolations } from './support/axe';
import { expect, test, type Backend } from './support';
import { asFirstEdition, pushPath } from './support/app-pages';

test.use({ viewport: { width: 1400, height: 900 } });

const rolePath = '/api/v1/users/users/user/role';
const userPath = '/api/v1/users/auth/user';
const refreshPath = '/api/v1/users/auth/refresh';

/** The login page, opened from the home's sign-in button as a user does. */
async function openLogin(page: Page) {
  await page.goto('/home');
  // The navigation has to be drawn before the sign-in button is looked for; the longer limit
  // leaves time for the first load.
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /Enter|Войти/ }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Returns only once the address ends in `firstPage`, so a caller can go on to the account's own
 * pages at once. `firstPage` becomes part of a regular expression, so special characters in it
 * would count as pattern.
 */
async function signIn(page: Page, email: string, password: string, firstPage: string) {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  // Without `exact`, a label that merely contains the word would match too.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${firstPage}$`), { timeout: 10_000 });
}

/**
 * Turns the request log into lines of method, path and status, so a test can compare whole
 * strings. A caller that slices off earlier lines relies on new requests being added at the end.
 */
const answered = async (backend: Backend) =>
  (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.status}`);

/** The lock's number for the words it shows, from its own table. */
function digitsFor(words: string): string {
  // Both languages are compared, so the lookup works whichever one the lock is shown in. The
  // number comes back as a string because the caller presses it digit by digit.
  for (const [code, entry] of codeMap) {
    if (entry.en === words || entry.ru === words) return String(code);
  }
  // Failing here names the unknown words; an empty result would press no button and fail later, at
  // the warning.
  throw new Error(`No number for "${words}"`);
}

test('a parent turns into a specialist behind the lock and the warning, and back without them', async ({
  page,
  backend,
}) => {
  await signIn(page, 'parent2@example.test', 'parent-pass-2', '/client');
  // A parent's role switch is on the account page, opened from the profile tab.
  await page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByRole('button', { name: 'Switch to a specialist account' }).click();

  const lock = page.getByRole('dialog', { name: 'Specialist account' });
  await expect(lock).toBeVisible();
  await noSevereAxeViolations(page, 'parental lock');
  const words = await lock.locator('p span').innerText();
  // Iterating a string gives its characters: a code of 47 presses 4, then 7. `exact` keeps a digit
  // from matching a button whose name only contains it.
  for (const digit of digitsFor(words)) {
    await lock.getByRole('button', { name: digit, exact: true }).click();
  }
  // No confirming press on the lock comes first: the last digit alone has to bring up the warning.
  const warning = page.getByRole('dialog', { name: 'Become a specialist?' });
  await warning.getByRole('button', { name: 'Open' }).click();
  await expect(page).toHaveURL(/\/teacher$/, { timeout: 10_000 });
  // Read after the specialist's page has opened, when the requests that lead there have been
  // answered.
  const log = await answered(backend);
  expect(log).toContain(`PATCH ${rolePath} 200`);
  expect(log.some((r) => r.endsWith(`${refreshPath} 200`))).toBe(true);
  // The sign-in can account for one read of the user, so more than one is needed to show that it
  // was read again after the role changed.
  expect(log.filter((r) => r === `GET ${userPath} 200`).length).toBeGreaterThan(1);

  // A specialist's role switch is on the profile page, reached through the drawer.
  await page.getByRole('button', { name: 'Open the menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Profile', exact: true })
    .click();
  await expect(page).toHaveURL(/\/teachersProfile$/);
  await page.getByRole('button', { name: 'Switch to a parent account' }).click();
  await expect(page).toHaveURL(/\/client$/, { timeout: 10_000 });
  // Counted after the parent's page has opened: the way back went through with one press, and
  // neither the lock nor the warning is left on the screen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("a parent's music switch is saved at once with all four settings and kept after a reload", async ({
  page,
  backend,
}) => {
  await signIn(page, 'parent@example.test', 'parent-pass-1', '/client');
  // A parent's settings row is on the account page; the page itself is what is checked here.
  await pushPath(page, '/settings');
  const music = page.getByRole('switch', { name: 'Background music' });
  // Waits until the switch has a definite state. The getAttribute call after it reads once and
  // does not retry for a value.
  await expect(music).toHaveAttribute('aria-checked', /true|false/);
  const was = await music.getAttribute('aria-checked');
  // The target is worked out from the state found, so the test holds whether the account starts
  // with music on or off.
  const flipped = was === 'true' ? 'false' : 'true';
  await noSevereAxeViolations(page, 'settings');
  // The number of requests so far. Slicing the later log at this index leaves only what the click
  // caused, without the requests of the sign-in and the page load.
  const before = (await answered(backend)).length;
  await music.click();
  await expect(music).toHaveAttribute('aria-checked', flipped);
  const patches = (await answered(backend))
    .slice(before)
    .filter((r) => r === `PATCH ${userPath} 200`);
  // One switch was pressed, yet four requests are expected: the settings are saved together, each
  // by a PATCH to the same path.
  expect(patches).toHaveLength(4);
  // A restart opens the account's first page; the settings are read back from the backend.
  await page.reload();
  await expect(page).toHaveURL(/\/client$/, { timeout: 15_000 });
  await pushPath(page, '/settings');
  await expect(page.getByRole('switch', { name: 'Background music' })).toHaveAttribute(
    'aria-checked',
    flipped,
    { timeout: 15_000 },
  );
  // count() reads at once and does not retry; it can be used here because the assertion before it
  // has already waited for the page.
  expect(await page.getByRole('switch').count()).toBe(2);
});

test("the first edition's notifications offer, blocked in a browser, says where to turn them on", async ({
  page,
  context,
}) => {
  await asFirstEdition(page);
  // Granting one permission refuses the others for the site: notifications are blocked.
  await context.grantPermissions(['geolocation']);
  await signIn(page, 'parent2@example.test', 'parent-pass-2', '/client');
  const offer = page.getByRole('dialog', { name: 'Turn on notifications' });
  const elsewhere = offer.getByRole('button', { name: "Turn them on in the browser's settings" });
  // It comes a while after the sign-in.
  await expect(elsewhere).toBeVisible({ timeout: 15_000 });
  // A browser has no settings page to open: no button offers to go there.
  await expect(offer.getByRole('button', { name: 'Go to settings' })).toHaveCount(0);
  // Pressing the line that says where to turn notifications on also closes the offer.
  await elsewhere.click();
  await expect(offer).toHaveCount(0);
  // Confirms the premise of the test: the browser really had notifications blocked while the offer
  // was shown.
  expect(await page.evaluate(() => Notification.permission)).toBe('denied');
});

test("a guest's switch is kept on the device; the first edition's notifications turn on with the permission and off after the alert", async ({
  page,
  context,
}) => {
  await asFirstEdition(page);
  await context.grantPermissions(['notifications']);
  await page.goto('/home');
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await pushPath(page, '/settings');
  const autoplay = page.getByRole('switch', { name: 'Play on automatically' });
  // The starting state is asserted because the click only toggles; from another state, the reload
  // check at the end would expect the wrong value.
  await expect(autoplay).toHaveAttribute('aria-checked', 'true');
  await autoplay.click();
  await expect(autoplay).toHaveAttribute('aria-checked', 'false');

  // This switch and its alert are found by their Russian names, while the autoplay switch on the
  // same page has an English one.
  const notifications = page.getByRole('switch', { name: 'Уведомления' });
  const before = await notifications.getAttribute('aria-checked');
  // Brings the switch to off first if it starts on, so the steps below run the same from either
  // state. Turning it off takes a second press in an alert.
  if (before === 'true') {
    await notifications.click();
    await page.getByRole('button', { name: 'Отключить' }).click();
    await expect(notifications).toHaveAttribute('aria-checked', 'false');
  }
  // Turning on needs no answer in the page, since the permission was granted before the first
  // load.
  await notifications.click();
  await expect(notifications).toHaveAttribute('aria-checked', 'true');
  await notifications.click();
  await page
    .getByRole('dialog', { name: 'Отключить уведомления?' })
    .getByRole('button', { name: 'Отключить' })
    .click();
  await expect(notifications).toHaveAttribute('aria-checked', 'false');

  // A guest has no account to read settings from, so the value seen after the reload must have
  // been kept in the browser.
  await page.reload();
  await expect(page.getByTestId('nav-scaffold')).toBeVisible({ timeout: 15_000 });
  await pushPath(page, '/settings');
  await expect(page.getByRole('switch', { name: 'Play on automatically' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});

test("an admin's test section opens the log and identifier pages; back closes them", async ({
  page,
}) => {
  await signIn(page, 'admin@example.test', 'admin-pass-1', '/admin');
  await pushPath(page, '/settings');
  await expect(page.getByRole('heading', { name: 'Testing' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Logs' }).click();
  await expect(page.getByRole('heading', { name: 'Logs' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  // Back to the settings, where the next button is.
  await page.goBack();
  await page.getByRole('button', { name: 'Test info' }).click();
  await expect(page.getByRole('heading', { name: 'Identifiers' })).toBeVisible();
  await expect(page.getByRole('button', { name: /FCM Token/ })).toContainText('None');
  // Reading the clipboard from the page below needs this permission, so it is granted before the
  // press that copies.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const marketing = page.getByRole('button', { name: /Marketing ID/ });
  // A string here has to match the whole text, so this waits until the button holds more than its
  // label. Reading earlier could give an empty identifier to compare.
  await expect(marketing).not.toHaveText('Marketing ID');
  await marketing.click();
  // The button's text is the label followed by the value; with the label taken off, the rest must
  // equal what was copied.
  const shown = (await marketing.innerText()).replace('Marketing ID', '').trim();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  await page.goBack();
  await page.getByRole('switch', { name: 'Metrics test' }).click();
  await expect(page.getByRole('switch', { name: 'Metrics test' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

/**
 * A file made in memory for a file chooser. The content is the same each time, so the name is what
 * tells the pictures apart.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  // A 1×1 picture.
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
});

test('support from the login page: prefilled, checked, three pictures with the middle removed, a failure then thanks', async ({
  page,
  backend,
}) => {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'E-mail' }).fill('parent2@example.test');
  await page.getByRole('button', { name: 'Ask support' }).click();
  // The address typed at the login travels in the path, with @ encoded as %40, and fills the
  // support form's field.
  await expect(page).toHaveURL(/\/support\/parent2%40example\.test$/);
  const email = page.getByRole('textbox', { name: 'E-mail' });
  await expect(email).toHaveValue('parent2@example.test');
  await noSevereAxeViolations(page, 'support');
  // One column: the message box as wide as the e-mail field and Send.
  const widths = await Promise.all(
    [
      email,
      page.getByRole('textbox', { name: 'Message' }),
      page.getByRole('button', { name: 'Send' }),
    ].map(async (field) => Math.round((await field.boundingBox())!.width)),
  );
  // Three equal widths collapse to one entry in the set. They are rounded so that a fraction of a
  // pixel does not count, and the message prints them on failure.
  expect(new Set(widths).size, widths.join(', ')).toBe(1);

  // The message has not been written yet, so this one press has to bring up both errors.
  await email.fill('');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Enter a valid e-mail address')).toBeVisible();
  await expect(page.getByText('Write a message')).toBeVisible();
  await email.fill('parent2@example.test');
  await page.getByRole('textbox', { name: 'Message' }).fill('The game froze');

  for (const [n, name] of [
    [1, 'one.png'],
    [2, 'two.png'],
    [3, 'three.png'],
  ] as const) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `Add picture ${n}` }).click();
    await (await chooser).setFiles(png(name));
    await expect(page.getByRole('button', { name: `Picture ${n}: ${name}` })).toBeVisible();
  }
  // Removing the middle picture must empty slot 2 only. The ticket further down shows the result:
  // one.png, then three.png.
  await page.getByRole('button', { name: 'Picture 2: two.png' }).click();
  await page
    .getByRole('dialog', { name: 'Picture' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(page.getByRole('button', { name: 'Add picture 2' })).toBeVisible();

  // Meant for the first Send alone: nothing lifts the fault before the second one, which is
  // expected to succeed.
  await backend.injectFault({
    path: '/api/v1/feedback/support/tickets',
    kind: 'status',
    status: 500,
  });
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('The message could not be sent. Please try again.')).toBeVisible();
  // The typed text survives the failure, so the second Send needs no new input.
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('The game froze');

  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thank you!')).toBeVisible();
  const { tickets } = (await (await fetch(`${backend.url}/__dev/tickets`)).json()) as TicketsAnswer;
  // Two sends, one ticket: the failed one left nothing behind.
  expect(tickets).toHaveLength(1);
  expect(tickets[0]!.email).toBe('parent2@example.test');
  // The form was opened without signing in, so no user is attached to the ticket.
  expect(tickets[0]!.user).toBeNull();
  // Only the beginning is compared, which leaves room for text after what was typed.
  expect(tickets[0]!.message.startsWith('The game froze')).toBe(true);
  expect(tickets[0]!.attachments.map((a) => [a.name, a.type])).toEqual([
    ['one.png', 'image/png'],
    ['three.png', 'image/png'],
  ]);
  await page.getByRole('button', { name: 'Good' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test("a guest's first-lesson banner leads to the request form, whose lead reaches the CRM; a parent with a specialist has none", async ({
  page,
  backend,
}) => {
  await page.goto('/home');
  const banner = page.getByRole('button', { name: /You got a present/ });
  await banner.click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Sign up for a lesson' })).toBeVisible();
  // The form opens over the home without changing the address.
  await expect(page).toHaveURL(/\/home$/);
  await noSevereAxeViolations(page, 'contact-me');
  await page.getByRole('textbox', { name: 'Your name' }).fill('Ann');
  await page.getByRole('textbox', { name: 'E-mail' }).fill('ann@example.test');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Request sent')).toBeVisible();
  const { leads } = (await (await fetch(`${backend.url}/__dev/leads`)).json()) as LeadsAnswer;
  // Compares the whole list, so a second lead or an extra field would fail as well.
  expect(leads).toEqual([
    {
      client_name: 'Ann',
      communication_methods: ['email'],
      communication_method_other: null,
      request_type: 'course',
      form_name: 'course',
      phone: null,
      email: 'ann@example.test',
    },
  ]);
  await page.getByRole('button', { name: 'Good' }).click();
  // Sending the request does not take the banner away from the guest.
  await expect(banner).toBeVisible();

  await signIn(page, 'parent@example.test', 'parent-pass-1', '/client');
  // Waiting for the homework button first makes the next check mean something: on a page still
  // loading, the banner would be missing anyway.
  await expect(page.getByRole('button', { name: 'Your homework' })).toBeVisible();
  await expect(page.getByRole('button', { name: /You got a present/ })).toHaveCount(0);
});
