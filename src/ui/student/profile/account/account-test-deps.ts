import { AppException } from '../../../../deprecated/common/service/app-exception';
import { DUser } from '../../../../logic/data/user';
import { ValueNotifier } from '../../../../platform/notifier';
import type { StudentAccountBlocDeps } from './student-account-bloc';

/** A parent's account as the backend sends it, with the fields a test overrides. */
export function parentWith(fields: Record<string, unknown> = {}): DUser {
  return DUser.fromJson({
    id: '1001',
    role: 1,
    role_label: 'student',
    lang: 'en',
    name: 'Anna B',
    phone: '+79990000001',
    email: 'anna@example.test',
    gender: 2,
    profile: {},
    topics: [],
    ...fields,
  });
}

/**
 * Account services on memory: every call is recorded; a code is right when it is "1234", an old
 * password when it is "old".
 */
export function accountServices() {
  const calls: string[] = [];
  const user = new ValueNotifier<DUser | null>(parentWith());
  const accessToken = new ValueNotifier<string | null>('tok');
  const deps: StudentAccountBlocDeps = {
    api: {
      emailSend: (email) => {
        calls.push(`emailSend ${email}`);
        return Promise.resolve(true);
      },
      changeEmail: (_token, code, email) => {
        calls.push(`changeEmail ${code} ${email}`);
        return code === '1234'
          ? Promise.resolve()
          : Promise.reject(new AppException(400, 'Wrong code'));
      },
      changePassword: (_token, oldPassword, newPassword) => {
        calls.push(`changePassword ${oldPassword} ${newPassword}`);
        return oldPassword === 'old' ? Promise.resolve() : Promise.reject(new Error('400'));
      },
    },
    users: {
      user,
      accessToken,
      changeName: (name) => {
        calls.push(`changeName ${name}`);
        return Promise.resolve();
      },
      emailChanged: (email) => {
        calls.push(`emailChanged ${email}`);
        return Promise.resolve();
      },
    },
  };
  return { calls, user, accessToken, deps };
}
