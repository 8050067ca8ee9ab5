/** Named locks held across the app's tabs of one browser profile. */
export interface TabLocks {
  /**
   * Runs `task` once no other tab (nor this one) holds `name`, holding it until the task's
   * promise settles; answers what the task answers.
   */
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}
