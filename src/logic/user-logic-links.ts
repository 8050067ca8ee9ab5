/*
 * Changes the account's role and its ties to other accounts on the backend, then brings the local
 * user up to date where the change shows in it. Without an access token each operation stops
 * before any request. Link changes end in a relog or a fresh account read inside `paused`, so the
 * new user value opens no first page. The role switch leaves the relog to its caller.
 */
import { EUnisenderRequestType } from './data/forms';
import { EUserRole } from './data/user';
import { loggable } from './user-logic-account';
import { UserSignIn } from './user-logic-sign-in';

/** The account's role and its links to specialists and students. */
export abstract class UserLinks extends UserSignIn {
  // ---- role and specialists ----

  async toggleAccountType(role: EUserRole): Promise<boolean> {
    const email = this.user.value?.email ?? null;
    const token = this.accessToken.value;
    if (token === null) return false;
    const isStudent = role === EUserRole.student;
    try {
      // Only the student role is sent as 1; both a teacher and an admin role go out as 500.
      await this.deps.service.toggleAccountType(token, isStudent ? 1 : 500);
      if (email !== null) {
        await this.deps
          .analytics()
          .sendUnisenderRequest(
            email,
            isStudent ? EUnisenderRequestType.newUserStudent : EUnisenderRequestType.newUserTeacher,
          );
      }
      return true;
    } catch (error) {
      this.deps.logger.w('Could not switch user role', loggable(error));
      return false;
    }
  }

  /** The request's failure makes the result false; only the closing relog's failure escapes. */
  private async linkThenRelog(request: (token: string) => Promise<void>): Promise<boolean> {
    const token = this.accessToken.value;
    if (token === null) return false;
    let result = true;
    try {
      await request(token);
    } catch (error) {
      this.deps.logger.w('Could not change the specialist link', loggable(error));
      result = false;
    }
    // The relog runs after a refused request too, so the local user again matches the backend,
    // while the result still tells of the refusal.
    await this.paused(() => this.relog());
    return result;
  }

  applyLogopedCode(studentId: string, code: string): Promise<boolean> {
    return this.linkThenRelog((token) =>
      this.deps.service.assignStudentToTeacher(studentId, code, token),
    );
  }

  activateTeacher(studentId: string, teacherId: string): Promise<boolean> {
    return this.linkThenRelog((token) =>
      this.deps.service.activateTeacher(studentId, teacherId, token),
    );
  }

  async removeTeacher(teacherId: string): Promise<boolean> {
    const token = this.accessToken.value;
    if (token === null) {
      this.deps.logger.w('Attempt to remove teacher without Access Token');
      return false;
    }
    const studentId = this.user.value?.id;
    if (studentId === undefined) {
      this.deps.logger.w('Attempt to remove teacher without User');
      return false;
    }
    try {
      await this.deps.service.removeTeacher(token, teacherId, studentId);
      // Unlike in `linkThenRelog`, the relog sits inside the try: its failure is logged and
      // returned as false.
      await this.paused(() => this.relog());
      return true;
    } catch (error) {
      this.deps.logger.e('Could not remove student-teacher relation', loggable(error));
      return false;
    }
  }

  async removeContact(studentId: string): Promise<void> {
    const token = this.accessToken.value;
    if (token === null) {
      this.deps.logger.w('Attempt to remove contact without Access Token');
      return;
    }
    await this.deps.service.removeContact(token, studentId);
    // Failures here reach the caller. Only a student's own record is read again; for other roles
    // the user value stays as it was.
    if (this.isStudent) await this.paused(() => this.relog());
  }

  async setContactAlias(alias: string, studentId: string): Promise<void> {
    const trimmed = alias.trim();
    const token = this.accessToken.value;
    if (token === null) {
      this.deps.logger.w('Attempt to edit contact without Access Token');
      return;
    }
    // The trimmed text picks the request: '  Bob ' is stored as 'Bob', while three blanks become
    // '' and remove the alias.
    if (trimmed !== '') await this.deps.service.addAlias(token, studentId, trimmed);
    else await this.deps.service.removeAlias(token, studentId);
    // Paused like the other profile edits: a new user value must not reopen the first page
    // over the card that is being edited.
    await this.paused(() => this.fetchAndSetUser(token));
    await this.updateUserMarketingId();
  }
}
