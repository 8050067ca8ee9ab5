import { EUserRole } from '../../../logic/data/user';
import type { UserLogic } from '../../../logic/user-logic';
import { Bloc } from '../../../platform/bloc';
import type { Logger } from '../../../platform/logger';

export type UserRoleEvent =
  { readonly type: 'initialized' } | { readonly type: 'swritchRolePressed' };

export type UserRoleState =
  | { readonly type: 'loading'; readonly targetRole: EUserRole }
  | { readonly type: 'loaded'; readonly targetRole: EUserRole }
  // one-shot: snack bars
  | { readonly type: 'showSuccess'; readonly targetRole: EUserRole }
  | { readonly type: 'showFailure'; readonly targetRole: EUserRole };

export interface UserRoleBlocDeps {
  readonly users: Pick<UserLogic, 'user' | 'isStudent' | 'toggleAccountType' | 'relog'>;
  /** Asks the backend for the role with no other request; rejects on failure. */
  readonly putRoleBack: (role: EUserRole) => Promise<void>;
  readonly logger: Pick<Logger, 'w'>;
}

/** The role switch's needs of the user manager. */
export function userRoleBlocDepsOf(
  users: UserRoleBlocDeps['users'] & Pick<UserLogic, 'service' | 'accessToken'>,
  logger: Pick<Logger, 'w'>,
): UserRoleBlocDeps {
  return {
    users,
    logger,
    putRoleBack: async (role) => {
      const token = users.accessToken.value;
      if (token === null) throw new Error('Signed out');
      await users.service.toggleAccountType(token, role === EUserRole.student ? 1 : 500);
    },
  };
}

/** The other role: a student is offered the teacher's, anyone else the student's. */
export function targetRoleOf(users: Pick<UserLogic, 'isStudent'>): EUserRole {
  return users.isStudent ? EUserRole.teacher : EUserRole.student;
}

/**
 * Turns the account into the other role and signs in again; the new user opens the role's first
 * page through the user manager, never through this store.
 */
export class UserRoleBloc extends Bloc<UserRoleEvent, UserRoleState> {
  private readonly detach: () => void;

  constructor(
    targetRole: EUserRole,
    private readonly deps: UserRoleBlocDeps,
  ) {
    super({ type: 'loading', targetRole });
    this.detach = deps.users.user.subscribe(() => this.add({ type: 'initialized' }));
    this.on({
      initialized: (_event, emit) => {
        emit({ type: 'loaded', targetRole: targetRoleOf(this.deps.users) });
      },
      swritchRolePressed: async (_event, emit) => {
        const before = this.state;
        if (before.type !== 'loaded') return;
        const { users } = this.deps;
        const target = targetRoleOf(users);
        emit({ type: 'loading', targetRole: target });
        if (!(await users.toggleAccountType(target))) {
          emit({ type: 'showFailure', targetRole: target });
          emit(before);
          return;
        }
        emit({ type: 'showSuccess', targetRole: target });
        emit({ type: 'loading', targetRole: target });
        try {
          await users.relog();
        } catch (error) {
          // The backend holds the new role but the app could not sign in again: the account
          // goes back to the role this device still shows.
          this.deps.logger.w('Could not sign in again after the role switch', error);
          const previous = target === EUserRole.teacher ? EUserRole.student : EUserRole.teacher;
          try {
            await this.deps.putRoleBack(previous);
          } catch (restoreError) {
            this.deps.logger.w('Could not put the previous user role back', restoreError);
          }
          emit({ type: 'showFailure', targetRole: target });
          emit({ type: 'loaded', targetRole: target });
        }
      },
    });
  }

  override async close(): Promise<void> {
    this.detach();
    await super.close();
  }
}
