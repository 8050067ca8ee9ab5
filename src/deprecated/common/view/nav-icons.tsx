import { Icon } from '../../../ui/design-system/icons/icon';
import { DesignSystemContentWithBadge } from '../../../ui/design-system/components/ds-content-with-badge';

/** A tab icon at size 30 inside its badge frame. */
export function NavIcon({
  path,
  color,
  badge,
}: {
  path: string;
  color: string;
  badge?: string | undefined;
}) {
  return (
    <DesignSystemContentWithBadge
      icon={<Icon path={path} size={30} color={color} />}
      badge={badge}
    />
  );
}
