// The balance and the history come in one chunk: one dynamic import, so the first page names
// their files once.
export { SessionsBalanceScreen } from './sessions-balance-screen';
export { SessionsHistoryScreen } from './sessions-history-screen';
