import type { HttpClient } from './http-client';

/** @standIn the account endpoints: sign-in, sign-up and the account */
/**
 * Stand-in for the account endpoints while they are not built: it offers no operation yet, so
 * no sign-in or account request can be made through it.
 */
export class UserService {
  constructor(readonly client: HttpClient) {}
}
