/** @standIn the summary of lessons bought from specialists: draws nothing until it is built */
export function SessionsSummary() {
  return null;
}
