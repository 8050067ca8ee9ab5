/*
 * Shows the profile tile in its variants: with a subtitle, with trailing text, highlighted,
 * loading, in several colour styles and compact. The icon is passed in as an element, so a vector
 * icon and an image file both fit the same slot. No state is kept, and the tap handlers are empty.
 */
import { mdiStarOutline } from '@mdi/js';
import { DSImage } from '../design-system/components/ds-image';
import { DSProfileTile } from '../design-system/components/ds-profile-tile';
import { Icon } from '../design-system/icons/icon';
import { EButtonStyle } from '../design-system/models/button-style';
import { Card } from './gallery-card';

/**
 * The long language text against a `trailingWidth` of 80 shows how the tile copes with too little
 * room. The last two tiles pass no `onTap`, which shows the tile without an action.
 */
export function Tiles() {
  return (
    <Card title="Profile tiles">
      <DSProfileTile
        title="Account"
        subtitle="Name and e-mail"
        icon={<Icon path={mdiStarOutline} />}
        onTap={() => {}}
      />
      <DSProfileTile
        title="Language"
        trailing="English (United Kingdom) and more"
        trailingWidth={80}
        style={EButtonStyle.blue}
        icon={<Icon path={mdiStarOutline} />}
        onTap={() => {}}
      />
      <DSProfileTile
        title="Chosen option"
        isHighlighted
        icon={<Icon path={mdiStarOutline} />}
        onTap={() => {}}
      />
      <DSProfileTile
        title="Loading"
        isLoading
        style={EButtonStyle.accent}
        icon={<Icon path={mdiStarOutline} />}
        onTap={() => {}}
      />
      <DSProfileTile
        title="Vector picture"
        style={EButtonStyle.green}
        icon={<DSImage assetPath="/assets/images/profile/star.svg" />}
      />
      <DSProfileTile
        title="Compact"
        subtitle="Caption line"
        isCompact
        icon={<Icon path={mdiStarOutline} />}
      />
    </Card>
  );
}
