import type { UserLogic } from '../../../logic/user-logic';
import { isRefusal } from '../../../logic/user-logic-account';
import type { LessonTokens } from '../messaging/kidovia-messaging-service';

/**
 * The lesson's tokens over the sign-in. A refresh the backend refused (its 401, or an answer
 * without tokens), as at start-up, gives none; one that could not reach it (no network, a
 * server failure) rejects, and the lesson keeps trying to join.
 */
export function lessonTokensOf(user: Pick<UserLogic, 'accessToken' | 'getNewToken'>): LessonTokens {
  return {
    current: () => user.accessToken.value,
    refresh: async () => {
      const before = user.accessToken.value;
      try {
        await user.getNewToken();
      } catch (error) {
        if (!isRefusal(error)) throw error;
        // Another refresh ran meanwhile and rotated the pair: its token is the one to use.
        const now = user.accessToken.value;
        return now !== before ? now : null;
      }
      return user.accessToken.value;
    },
  };
}
