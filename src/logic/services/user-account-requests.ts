/*
 * Turns each account operation into one HTTP call on the client passed in, and reduces the answer
 * to nothing, a flag, a text or a JSON object. The client is the one field, so no call leaves
 * anything behind here for the next; codes, links and aliases live on the server. Student ids
 * placed in a path go through segment, while ids in a body go as they are. Answers that callers
 * use are checked for shape first, so an unexpected body fails here instead of deeper in the app.
 */
import { v4 as uuidv4 } from 'uuid';
import type { JsonObject } from '../common/json-prefs-file';
import type { DUserSettings } from '../data/user';
import { EGender } from '../data/user';
import { answerFlag, answerObject } from './answer-shape';
import { bearer, segment } from './bearer';
import type { HttpClient } from './http-client';

// The account's requests that no start makes: loaded by UserService (user-service.ts) with the
// first of them.

export interface UpdateUserOptions {
  /**
   * Left undefined, the gender stays out of the body. EGender.notStated is a real value and is
   * sent, as 0.
   */
  gender?: EGender;
  settings?: DUserSettings;
}

/**
 * The account's edits, links and codes. Nothing is caught here: a failed request reaches the
 * caller as the client's error.
 */
export class UserAccountRequests {
  constructor(private readonly client: HttpClient) {}

  /**
   * Builds a partial edit: the language goes with each call, the other fields when given. For
   * example, ('ru', null, null, token) sends just { lang: 'ru' }.
   */
  async updateUser(
    lang: string,
    name: string | null,
    phone: string | null,
    accessToken: string,
    { gender, settings }: UpdateUserOptions = {},
  ): Promise<void> {
    const body: JsonObject = { lang };
    // Null means "leave out", not "clear". An empty string is not null, so it is sent.
    if (name !== null) body.name = name;
    if (phone !== null) body.phone = phone;
    // The test is against undefined, not truthiness.
    if (gender !== undefined) body.gender = EGender.toWire(gender);
    if (settings !== undefined) body.settings = settings.toJson();
    await this.client.patch('/v1/users/auth/user', body, { headers: bearer(accessToken) });
  }

  /** 1 for the student role, 500 for the teacher role. */
  async toggleAccountType(accessToken: string, role: number): Promise<void> {
    await this.client.patch(
      '/v1/users/users/user/role',
      { role },
      { headers: bearer(accessToken) },
    );
  }

  /** The photo goes as the one part "file" under a fresh random name. */
  async uploadAvatar(bytes: Uint8Array, accessToken: string): Promise<string> {
    const form = new FormData();
    // Copying puts the bytes in a fresh ArrayBuffer. The caller's view may sit on a
    // SharedArrayBuffer, which Blob does not accept.
    const copy = new Uint8Array(bytes);
    form.append('file', new Blob([copy], { type: 'application/octet-stream' }), uuidv4());
    const answer = await this.client.post<unknown>('/v1/users/users/user/profile/photo', form, {
      headers: bearer(accessToken),
    });
    const url = answerObject('the photo upload', answer.data).url;
    // By now the upload has been answered, so this error does not mean that the photo was not
    // stored.
    if (typeof url !== 'string') throw new TypeError('"url" of the photo upload is not a text');
    return url;
  }

  async removeAvatar(accessToken: string): Promise<void> {
    await this.client.delete('/v1/users/users/user/profile/photo', {
      headers: bearer(accessToken),
    });
  }

  async updatePortfolio(accessToken: string, url: string): Promise<void> {
    await this.client.post(
      '/v1/users/users/user/profile/portfolio',
      { url },
      { headers: bearer(accessToken) },
    );
  }

  async removePortfolio(accessToken: string): Promise<void> {
    await this.client.delete('/v1/users/users/user/profile/portfolio', {
      headers: bearer(accessToken),
    });
  }

  async addAlias(accessToken: string, studentId: string, alias: string): Promise<void> {
    // The id is encoded as one path segment: "10/01" becomes "10%2F01", so its slash cannot add a
    // path level.
    await this.client.patch(
      `/v1/users/users/user/aliases/students/${segment(studentId)}`,
      { alias },
      { headers: bearer(accessToken) },
    );
  }

  /** The body is an empty JSON object, not an empty body. */
  async removeAlias(accessToken: string, studentId: string): Promise<void> {
    await this.client.delete(`/v1/users/users/user/aliases/students/${segment(studentId)}`, {
      headers: bearer(accessToken),
      data: {},
    });
  }

  async assignStudentToTeacher(
    studentId: string,
    code: string,
    accessToken: string,
  ): Promise<void> {
    // The body holds the code and the student, and does not name the specialist.
    await this.client.patch(
      '/v1/users/students/student-relation',
      { code, student_id: studentId },
      { headers: bearer(accessToken) },
    );
  }

  /**
   * The student comes before the teacher here, while removeTeacher takes the token first and the
   * teacher before the student. All are strings, so the type checker does not notice a swap.
   */
  async activateTeacher(studentId: string, teacherId: string, accessToken: string): Promise<void> {
    await this.client.patch(
      '/v1/users/students/student-relation/active',
      { teacher_id: teacherId, student_id: studentId },
      { headers: bearer(accessToken) },
    );
  }

  /** A student leaves a specialist. */
  async removeTeacher(accessToken: string, teacherId: string, studentId: string): Promise<void> {
    await this.client.delete('/v1/users/students/student-relation', {
      headers: bearer(accessToken),
      data: { student_id: studentId, teacher_id: teacherId },
    });
  }

  /** A specialist drops a student: the same request without "teacher_id". */
  async removeContact(accessToken: string, studentId: string): Promise<void> {
    await this.client.delete('/v1/users/students/student-relation', {
      headers: bearer(accessToken),
      data: { student_id: studentId },
    });
  }

  /** The address goes as typed; the answer's "ok" (true: an account uses it). */
  async emailExist(email: string): Promise<boolean | null> {
    const answer = await this.client.post<unknown>('/v1/users/confirms/email-exists', { email });
    return answerFlag('the address check', answer.data, 'ok');
  }

  async emailSend(email: string): Promise<boolean | null> {
    const answer = await this.client.post<unknown>('/v1/users/confirms/email-send', {
      email: email.trim(),
    });
    return answerFlag('the code request', answer.data, 'ok');
  }

  /**
   * Works signed in or signed out. The token is tested for truthiness, so null, undefined and an
   * empty string each send no Authorization header.
   */
  async emailConfirm(
    code: string,
    email: string,
    mid: string,
    { token }: { token?: string | null } = {},
  ): Promise<JsonObject> {
    const answer = await this.client.post<unknown>(
      '/v1/users/confirms/email-confirm',
      { code, email: email.trim(), mid },
      { headers: token ? bearer(token) : {} },
    );
    return answerObject('the code check', answer.data);
  }

  /**
   * First half of a password reset: this POST asks for the code, and changePasswordByCode sends it
   * back to the same path with PATCH. The address is not trimmed here, but it is there.
   */
  async requestCodeToEmailForPassChange(email: string, mid: string): Promise<void> {
    await this.client.post('/v1/users/auth/restore', { email, mid });
  }

  /**
   * Needs a code requested before with requestCodeToEmailForPassChange. The address travels as
   * "login" here, not as "email".
   */
  async changePasswordByCode(
    code: string,
    email: string,
    mid: string,
    newPassword: string,
  ): Promise<JsonObject> {
    const answer = await this.client.patch<unknown>('/v1/users/auth/restore', {
      confirm_code: code,
      device_token: '',
      login: email.trim(),
      password: newPassword,
      mid,
    });
    return answerObject('the password change', answer.data);
  }
}
