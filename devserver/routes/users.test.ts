/*
 * Drives one running dev server over HTTP and checks the account side of its API: the account
 * record, the links between students and specialists, sign-in, mailed codes and account edits. The
 * server is shared by all tests here, and its state and tokens are emptied before each one, so a
 * test starts from the fixtures and signs in for itself. Requests go through one helper that
 * returns the status and the parsed body, and most tests then read the account back with a token
 * to see what a change left behind. Codes that would arrive by e-mail are fetched from a control
 * route. As the state is shared, the tests must run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url once the
  // start has finished.
  server = await startDevServer({ port: 0, logLevel: 'silent' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The server keeps running between tests, so changed data and issued tokens have to be emptied
  // here, or one test would reach into the next.
  server.state.reset();
  server.ctx.tokens.clear();
});

/**
 * Sends one request and returns the status without judging it, so tests can expect refusals too.
 * An empty answer gives a null json; a non-empty answer that is not JSON makes JSON.parse throw
 * and fails the test.
 */
async function call(method: string, path: string, init: { token?: string; json?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  // Compared with undefined, not by truthiness: a json of null or {} is still sent, while a call
  // without json sends neither a body nor a content type.
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  const text = await response.text();
  return {
    status: response.status,
    json: text ? (JSON.parse(text) as Record<string, unknown>) : null,
  };
}

/**
 * Expects 200 before handing out the tokens, so a failed sign-in is reported here and not at some
 * later request made with an undefined token.
 */
async function signIn(login: string, password: string) {
  const answer = await call('POST', '/api/v1/users/auth/login', { json: { login, password } });
  expect(answer.status).toBe(200);
  return answer.json as { access_token: string; refresh_token: string };
}

/**
 * Reads the account the token belongs to. The status is not checked: for a refused token this
 * returns the error body, and the caller's comparison is what fails.
 */
const me = async (token: string) => (await call('GET', '/api/v1/users/auth/user', { token })).json!;
/**
 * The address is encoded because characters such as + and & would otherwise be read as query
 * syntax. For an address without a code the route answers 404 and the result is undefined, despite
 * the cast.
 */
const mailedCode = async (email: string) =>
  (await call('GET', `/__dev/codes?email=${encodeURIComponent(email)}`)).json?.code as string;

describe('account record', () => {
  it.each([
    ['parent@example.test', 'parent-pass-1', 'student', 1],
    ['teacher@example.test', 'teacher-pass-1', 'teacher', 500],
    ['admin@example.test', 'admin-pass-1', 'admin', 1000],
  ])('%s reads as a whole %s record', async (email, password, label, role) => {
    const { access_token } = await signIn(email, password);
    expect(await me(access_token)).toMatchObject({ role_label: label, role, email });
    // Needs its own check: toMatchObject ignores extra properties, so the line above would pass
    // with a password in the record.
    expect(await me(access_token)).not.toHaveProperty('password');
  });

  it('every change shows in the next account request', async () => {
    const { access_token: token } = await signIn('parent2@example.test', 'parent-pass-2');
    // Rows of method, path and body, sent in this order under one token; the record is read only
    // after the last. That last one links student 1002 by the code 731592, which shows below as
    // teacher_id 2001.
    const changes: [string, string, unknown][] = [
      ['PATCH', '/api/v1/users/auth/user', { lang: 'en', name: 'Bo', gender: 1 }],
      ['PATCH', '/api/v1/users/users/user/mid', { mid: 'm-7' }],
      ['POST', '/api/v1/users/users/user/1002/notifications/topics', { topics: ['a'] }],
      ['POST', '/api/v1/users/users/user/profile/portfolio', { url: 'https://p.example' }],
      ['PATCH', '/api/v1/users/students/student-relation', { code: '731592', student_id: '1002' }],
    ];
    for (const [method, path, json] of changes) {
      expect((await call(method, path, { token, json })).status).toBe(200);
    }
    expect(await me(token)).toMatchObject({
      lang: 'en',
      name: 'Bo',
      gender: 1,
      mid: 'm-7',
      topics: ['a'],
      profile: { portfolio_url: 'https://p.example' },
      teacher_id: '2001',
    });
    // Switched after the other changes and read with the same token: the new role shows without a
    // new sign-in, so it comes from the account and not from the moment the token was issued.
    expect(
      (await call('PATCH', '/api/v1/users/users/user/role', { token, json: { role: 500 } })).status,
    ).toBe(200);
    expect(await me(token)).toMatchObject({ role_label: 'teacher', role: 500 });
  });

  // Each row is one way to become a specialist and returns the code the account ended up with,
  // which lets both ways share the check below.
  it.each<[string, () => Promise<string>]>([
    [
      'a role switch',
      async () => {
        const { access_token: token } = await signIn('parent2@example.test', 'parent-pass-2');
        await call('PATCH', '/api/v1/users/users/user/role', { token, json: { role: 500 } });
        return (await me(token)).code as string;
      },
    ],
    [
      "a specialist's sign-up",
      async () => {
        const email = 'new.teacher@example.test';
        // Sign-up accepts only a confirmed address, so the order is fixed: send the code, confirm
        // it, sign up, then sign in to read the record.
        await call('POST', '/api/v1/users/confirms/email-send', { json: { email } });
        const code = await mailedCode(email);
        await call('POST', '/api/v1/users/confirms/email-confirm', {
          json: { code, email, mid: '' },
        });
        const body = { email, password: 'p', role: 500, name: 'N', phone: null };
        await call('POST', '/api/v1/users/auth/signup', { json: body });
        return (await me((await signIn(email, 'p')).access_token)).code as string;
      },
    ],
  ])('%s makes a specialist code of six random digits, not one of the account', async (_, make) => {
    // A set drops repeats, so its size is the number of different codes in eight rounds. A code
    // worked out from the account would leave a size of 1; the check asks for at least 7.
    const codes = new Set<string>();
    for (let i = 0; i < 8; i++) {
      // Puts the same starting account back for each round. Without it the second sign-up would
      // meet an address already taken by the first.
      server.state.reset();
      codes.add(await make());
    }
    // Codes are strings, so leading zeros count: 012345 passes and 12345 does not.
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    // The same account made eight times: two repeats among the codes are one chance in 10⁹.
    expect(codes.size).toBeGreaterThan(6);
  });

  it('topics of another account are refused', async () => {
    const { access_token: token } = await signIn('parent@example.test', 'parent-pass-1');
    // The path names account 2001 while the token belongs to another one. The caller is known but
    // not entitled, hence 403 and not 401.
    const answer = await call('POST', '/api/v1/users/users/user/2001/notifications/topics', {
      token,
      json: { topics: [] },
    });
    expect(answer.status).toBe(403);
  });

  it('a specialist names and drops a student; the student sees the link gone', async () => {
    const teacher = (await signIn('teacher@example.test', 'teacher-pass-1')).access_token;
    const student = (await signIn('parent@example.test', 'parent-pass-1')).access_token;
    await call('PATCH', '/api/v1/users/users/user/aliases/students/1002', {
      token: teacher,
      json: { alias: 'B' },
    });
    await call('DELETE', '/api/v1/users/users/user/aliases/students/1001', {
      token: teacher,
      json: {},
    });
    // An exact comparison: 1002 was named and 1001 dropped, so an alias left behind for 1001 would
    // fail here.
    expect((await me(teacher)).students_aliases).toEqual({ '1002': 'B' });
    // The alias and the link are separate: dropping the alias above did not unlink the student,
    // and this call does.
    await call('DELETE', '/api/v1/users/students/student-relation', {
      token: teacher,
      json: { student_id: '1001' },
    });
    const contacts = (await me(teacher)).students_assigned as { id: string }[];
    expect(contacts.map((c) => c.id)).toEqual(['1002', '1004', '1005']);
    // The student's token is older than the removal. Both the single teacher_id and the list must
    // be cleared, or the two would disagree.
    expect(await me(student)).toMatchObject({ teacher_id: null, teachers_list: [] });
  });
});

describe('specialists linked by code', () => {
  const relation = '/api/v1/users/students/student-relation';
  // Looks at a link from the specialist's side: signs in as that specialist and returns the ids of
  // the assigned students in the order given.
  const studentsOf = async (email: string, password: string) =>
    (
      (await me((await signIn(email, password)).access_token)).students_assigned as { id: string }[]
    ).map((c) => c.id);

  it('links both, makes one active, removes the other; each side sees it', async () => {
    const token = (await signIn('parent2@example.test', 'parent-pass-2')).access_token;
    // The order matters. The codes 482913 and 375064 link specialists 2002 and 2003, then 2002 is
    // made active while both are linked, and 2003 is removed last. What is left is 2002, both as
    // the only entry of the list and as the assigned one.
    const steps: [string, string, unknown][] = [
      ['PATCH', relation, { code: '482913', student_id: '1002' }],
      ['PATCH', relation, { code: '375064', student_id: '1002' }],
      ['PATCH', `${relation}/active`, { teacher_id: '2002', student_id: '1002' }],
      ['DELETE', relation, { teacher_id: '2003', student_id: '1002' }],
    ];
    for (const [method, path, json] of steps) {
      // The second argument labels a failure with the method and path, since one assertion serves
      // every step.
      expect((await call(method, path, { token, json })).status, `${method} ${path}`).toBe(200);
    }
    const user = await me(token);
    expect((user.teachers_list as { id: string }[]).map((t) => t.id)).toEqual(['2002']);
    expect(user.teacher_assigned).toMatchObject({
      id: '2002',
      code: '482913',
      profile: {
        photo_url: '/media/images/bear-face.png',
        portfolio_url: 'https://portfolio.example.test/irina',
      },
    });
    // The removal has to clear the specialist's side as well: the one who stayed linked lists
    // 1002, the removed one lists nobody.
    expect(await studentsOf('irina@example.test', 'teacher-pass-2')).toEqual(['1002']);
    expect(await studentsOf('pavel@example.test', 'teacher-pass-3')).toEqual([]);
  });

  it('a link call faulted to 500 answers 500 and links nothing; an unknown code is 404', async () => {
    const token = (await signIn('parent2@example.test', 'parent-pass-2')).access_token;
    // No count is given, and the fault takes a single request: the next PATCH to the same path
    // already gets the handler's own 404.
    const fault = { path: relation, method: 'PATCH', kind: 'status', status: 500 };
    expect((await call('POST', '/__dev/faults', { json: fault })).status).toBe(201);
    const json = { code: '482913', student_id: '1002' };
    expect((await call('PATCH', relation, { token, json })).status).toBe(500);
    expect(
      (await call('PATCH', relation, { token, json: { ...json, code: '000000' } })).status,
    ).toBe(404);
    const user = await me(token);
    // The fallbacks let a field that is left out count the same as an empty list or null.
    expect([user.teachers_list ?? [], user.teacher_assigned ?? null]).toEqual([[], null]);
  });
});

describe('sign-in and sign-out', () => {
  it('a refused sign-in carries a localized text in the asked language', async () => {
    // Uses fetch directly because the helper has no way to set accept-language.
    const answer = await fetch(`${server.url}/api/v1/users/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-language': 'en' },
      body: JSON.stringify({ login: 'parent@example.test', password: 'x' }),
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toMatchObject({
      error: { code: 'wrong_credentials' },
      localized: 'Wrong e-mail or password',
    });
  });

  it('logout revokes the pair, with or without a body', async () => {
    // The first round sends no body at all, the second a JSON one. Each round signs in anew, since
    // the logout before it ended the earlier pair.
    for (const json of [undefined, { device_token: 'p' }]) {
      const pair = await signIn('parent@example.test', 'parent-pass-1');
      expect(
        (await call('POST', '/api/v1/users/auth/logout', { token: pair.access_token, json }))
          .status,
      ).toBe(200);
      expect(
        (await call('GET', '/api/v1/users/auth/user', { token: pair.access_token })).status,
      ).toBe(401);
      // Only the access token was sent to logout, yet the refresh token must fail too; if it still
      // worked, it could bring the session back.
      expect(
        (await call('GET', '/api/v1/users/auth/refresh', { token: pair.refresh_token })).status,
      ).toBe(401);
    }
  });
});

describe('e-mailed codes', () => {
  const email = 'parent@example.test';
  // Each row holds a name, the route that mails a code and a function that tries one, so both
  // flows are held to the same limit on wrong codes.
  it.each<[string, string, (code: string) => Promise<{ status: number; json: unknown }>]>([
    [
      'the address check',
      '/api/v1/users/confirms/email-send',
      (code) =>
        call('POST', '/api/v1/users/confirms/email-confirm', { json: { code, email, mid: '' } }),
    ],
    [
      'the password restore',
      '/api/v1/users/auth/restore',
      (code) =>
        call('PATCH', '/api/v1/users/auth/restore', {
          json: { confirm_code: code, device_token: '', login: email, password: 'n-1', mid: '' },
        }),
    ],
  ])('%s: five wrong codes void the code until a new one is asked', async (_, mail, check) => {
    await call('POST', mail, { json: { email, mid: '' } });
    const code = await mailedCode(email);
    // Near neighbours of the real code that can never equal it: it is raised by 1 to 6, wrapped at
    // 10,000 and padded to four digits. For 9998 the list is 9999, 0000, 0001, 0002, 0003, 0004.
    const wrong = [0, 1, 2, 3, 4, 5].map((n) =>
      String((Number(code) + 1 + n) % 10_000).padStart(4, '0'),
    );
    const statuses = [];
    // Sent strictly one after another, because the answer depends on how many wrong codes came
    // before: four get 400 and the fifth gets 429.
    for (const guess of wrong.slice(0, 5)) statuses.push((await check(guess)).status);
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    // Even the right code is refused now, so the limit voids the code itself. This call names no
    // language, and the text comes in Russian.
    const right = await check(code);
    expect(right).toMatchObject({
      status: 429,
      json: {
        error: { code: 'too_many_attempts' },
        localized: 'Слишком много неверных кодов, запросите новый',
      },
    });
    // A newly mailed code starts with a fresh count, so it is accepted at once.
    await call('POST', mail, { json: { email, mid: '' } });
    expect((await check(await mailedCode(email))).status).toBe(200);
  });

  it('a restore code sets the password once', async () => {
    await call('POST', '/api/v1/users/auth/restore', {
      json: { email: 'parent@example.test', mid: '' },
    });
    const code = await mailedCode('parent@example.test');
    expect(code).toMatch(/^\d{4}$/);
    const change = (confirm_code: string) =>
      call('PATCH', '/api/v1/users/auth/restore', {
        json: {
          confirm_code,
          device_token: '',
          login: 'parent@example.test',
          password: 'new-1',
          mid: '',
        },
      });
    expect((await change(code)).status).toBe(200);
    // The same request again: a successful change uses the code up, so the repeat gets 400.
    const again = await change(code);
    expect(again.status).toBe(400);
    expect(again.json).toHaveProperty('localized');
    // signIn expects 200 itself, so this line is the check that the new password took hold.
    await signIn('parent@example.test', 'new-1');
  });

  it('a code is good for ten minutes, and sign-up needs a confirmed, free address', async () => {
    const signup = (email: string) =>
      call('POST', '/api/v1/users/auth/signup', {
        json: { email, password: 'p', role: 500, name: 'N', phone: null },
      });
    // Sent with spaces around the address, yet the code is found under the trimmed one, so the
    // server must trim before it files the code.
    await call('POST', '/api/v1/users/confirms/email-send', {
      json: { email: ' late@example.test ' },
    });
    const code = await mailedCode('late@example.test');
    const realNow = Date.now;
    // The server runs in this process, so replacing Date.now moves its clock too. Eleven minutes
    // is one more than the code is good for.
    Date.now = () => realNow() + 11 * 60 * 1000;
    try {
      const late = await call('POST', '/api/v1/users/confirms/email-confirm', {
        json: { code, email: 'late@example.test', mid: '' },
      });
      expect(late.status).toBe(400);
    } finally {
      // Restored even when the expectation fails; otherwise every later test would run with a
      // shifted clock.
      Date.now = realNow;
    }
    // The late code was refused, so the address is still unconfirmed and gets 403. The taken
    // address on the next line gets 409 although this test never confirmed it.
    expect((await signup('late@example.test')).status).toBe(403);
    expect((await signup('teacher@example.test')).status).toBe(409);
    await call('POST', '/api/v1/users/confirms/email-send', {
      json: { email: 'late@example.test' },
    });
    const fresh = await mailedCode('late@example.test');
    await call('POST', '/api/v1/users/confirms/email-confirm', {
      json: { code: fresh, email: 'late@example.test', mid: '' },
    });
    const created = await signup('late@example.test');
    expect(created.status).toBe(201);
    const { access_token } = await signIn('late@example.test', 'p');
    // The id answered by the sign-up must be that of the account the sign-in reaches, and role 500
    // must read as teacher.
    expect(await me(access_token)).toMatchObject({
      id: created.json!.id as string,
      role_label: 'teacher',
    });
    expect((await call('GET', '/__dev/codes?email=nobody@example.test')).status).toBe(404);
  });
});

describe("the older client's account edits", () => {
  const email = 'parent@example.test';
  // Mails a code to the new address and returns a wrong one beside it. The wrong one is 0000, or
  // 1111 when the real code happens to be 0000, so it cannot match by chance.
  const mailNewAddress = async () => {
    await call('POST', '/api/v1/users/confirms/email-send', { json: { email: 'n@example.test' } });
    const code = await mailedCode('n@example.test');
    return { code, wrong: code === '0000' ? '1111' : '0000' };
  };

  // Each row makes a wrong attempt, then a right one, and returns both statuses in that order; the
  // shared check expects 400 and then 200.
  it.each<[string, (token: string) => Promise<number[]>]>([
    [
      'a wrong code leaves the address, the mailed one changes it',
      async (token) => {
        const { code, wrong } = await mailNewAddress();
        const change = (confirm_code: string) =>
          call('PATCH', '/api/v1/users/users/user/email', {
            token,
            json: { confirm_code, email: 'n@example.test' },
          });
        const statuses = [(await change(wrong)).status];
        // Read between the two attempts: a read at the end alone could not tell that the wrong
        // code had left the address as it was.
        expect(await me(token)).toMatchObject({ email });
        statuses.push((await change(code)).status);
        expect(await me(token)).toMatchObject({ email: 'n@example.test' });
        return statuses;
      },
    ],
    [
      'a wrong old password is refused, the right one changes it',
      async (token) => {
        const change = (old_pass: string) =>
          call('PATCH', '/api/v1/users/auth/change-pass', {
            token,
            json: { old_pass, new_pass: 'n-7', new_pass_retype: 'n-7' },
          });
        // Elements are evaluated left to right and each await finishes first, so the wrong
        // password is tried before the right one changes it.
        const statuses = [(await change('nope')).status, (await change('parent-pass-1')).status];
        await signIn(email, 'n-7');
        return statuses;
      },
    ],
  ])('%s', async (_, run) => {
    const { access_token } = await signIn(email, 'parent-pass-1');
    expect(await run(access_token)).toEqual([400, 200]);
  });

  it('a removed account no longer signs in', async () => {
    const { access_token: token } = await signIn(email, 'parent-pass-1');
    expect((await call('DELETE', '/api/v1/users/users/user', { token })).status).toBe(200);
    const again = await call('POST', '/api/v1/users/auth/login', {
      json: { login: email, password: 'parent-pass-1' },
    });
    // The same login and password worked at the start of this test, so the 401 comes from the
    // removal.
    expect(again.status).toBe(401);
  });
});
