// The bought lessons' summary, balance and history come in one chunk: one file for the pages
// to fetch, named once by the first page.
export { SessionsBalanceScreen } from './sessions-balance-screen';
export { SessionsHistoryScreen } from './sessions-history-screen';
export { SessionsSummary } from './sessions-summary';
