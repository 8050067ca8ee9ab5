/**
 * The account pages, each a chunk of its own, reached through this one small chunk: the first
 * page's script then names one import for all of them instead of five.
 */
export const accountPages = {
  account: async () => (await import('./profile-account-screen')).ProfileAccountScreen,
  name: async () => (await import('./profile-change-name-screen')).ProfileChangeNameScreen,
  email: async () => (await import('./profile-change-email-screen')).ProfileChangeEmailScreen,
  approval: async () =>
    (await import('./profile-email-approval-screen')).ProfileEmailApprovalScreen,
  password: async () =>
    (await import('./profile-change-password-screen')).ProfileChangePasswordScreen,
};
