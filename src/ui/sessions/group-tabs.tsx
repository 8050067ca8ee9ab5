/*
 * Chooses which package group's page is on screen and leaves the page itself to the caller's
 * render function. The chosen index is the only state. The panel is keyed by it, so changing tabs
 * mounts the page afresh and nothing a page holds in its own state carries over to another group.
 */
import { useState, type ReactNode } from 'react';
import { paletteVar } from '../../app-theme';
import { groupLabel, namesSeveralStudents, type PackageGroup } from './package-groups';

/** One tab per package group above the group's page; no tab bar for a single group. */
export function GroupTabs({
  groups,
  page,
}: {
  groups: readonly PackageGroup[];
  page: (group: PackageGroup) => ReactNode;
}) {
  // Stands before the early returns, because a hook must run in every render whatever the number
  // of groups.
  const [selected, setSelected] = useState(0);
  if (groups.length === 0) return null;
  if (groups.length === 1) return <>{page(groups[0]!)}</>;
  // Judged over all groups together, so either every tab names its student or none does.
  const withStudent = namesSeveralStudents(groups.flat());
  // Keeps the index inside a list that has become shorter: with 2 selected and two groups left,
  // group 1 is shown.
  const shown = groups[Math.min(selected, groups.length - 1)]!;
  return (
    <>
      <div
        role="tablist"
        style={{
          display: 'flex',
          overflowX: 'auto',
          flexShrink: 0,
          borderBottom: `1px solid ${paletteVar.lightGrey}`,
        }}
      >
        {groups.map((group, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            onClick={() => setSelected(index)}
            style={{
              flexShrink: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              padding: '10px 20px',
              fontSize: 18,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              color: index === selected ? paletteVar.black : paletteVar.secondaryText,
              borderBottom: `3px solid ${index === selected ? paletteVar.violet : 'transparent'}`,
            }}
          >
            {groupLabel(group, withStudent)}
          </button>
        ))}
      </div>
      <div role="tabpanel" key={selected} style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {page(shown)}
      </div>
    </>
  );
}
