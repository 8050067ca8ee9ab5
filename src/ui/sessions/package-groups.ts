import type { DSessionsPackage } from '../../logic/data/sessions';

/** Packages of one pair of product and student, in the data's order. */
export type PackageGroup = readonly DSessionsPackage[];

function groupBy(
  packages: readonly DSessionsPackage[],
  key: (p: DSessionsPackage) => string,
): DSessionsPackage[][] {
  const groups = new Map<string, DSessionsPackage[]>();
  for (const p of packages) {
    const k = key(p);
    const group = groups.get(k);
    if (group) group.push(p);
    else groups.set(k, [p]);
  }
  return [...groups.values()];
}

const studentKey = (p: DSessionsPackage) => [p.student.id, p.student.name];

const byNames = (a: PackageGroup, b: PackageGroup) => {
  const x = a[0]!.product.name + a[0]!.student.name;
  const y = b[0]!.product.name + b[0]!.student.name;
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The balance screen's groups: product and student compared by all their fields. */
export function balanceGroups(packages: readonly DSessionsPackage[]): PackageGroup[] {
  return groupBy(packages, (p) =>
    JSON.stringify([p.product.id, p.product.name, ...studentKey(p)]),
  ).sort(byNames);
}

/** The history's groups: two products of one name fall together. */
export function historyGroups(packages: readonly DSessionsPackage[]): PackageGroup[] {
  return groupBy(packages, (p) => JSON.stringify([p.product.name, ...studentKey(p)])).sort(byNames);
}

/** Whether the packages name at least two different students. */
export function namesSeveralStudents(packages: readonly DSessionsPackage[]): boolean {
  return new Set(packages.map((p) => p.student.id)).size >= 2;
}

/** The product's name, with the student's in brackets when several students are named. */
export function groupLabel(group: PackageGroup, withStudent: boolean): string {
  const first = group[0]!;
  return withStudent ? `${first.product.name} (${first.student.name})` : first.product.name;
}

/** Lessons bought minus lessons held; negative when the backend reports more held. */
export function availableOf(group: PackageGroup): number {
  return group.reduce((sum, p) => sum + p.sessionsTotal - p.sessionsHeld, 0);
}

/** The balance card's groups: most lessons left first, ties in the data's order. */
export function groupsByRemaining(packages: readonly DSessionsPackage[]): PackageGroup[] {
  return groupBy(packages, (p) =>
    JSON.stringify([p.product.id, p.product.name, ...studentKey(p)]),
  ).sort((a, b) => availableOf(b) - availableOf(a));
}

/** What the balance card shows as left: never below 0 nor above what was bought. */
export function remainingShown(group: PackageGroup): number {
  const total = group.reduce((sum, p) => sum + p.sessionsTotal, 0);
  return Math.min(Math.max(availableOf(group), 0), total);
}
