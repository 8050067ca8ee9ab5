/*
 * Shows the picture and avatar components in rows on one card, so that their variants can be
 * compared by eye. Three plain images share one height, the avatars differ in size, name, loading
 * state and picture address, and the student avatars differ only in gender. An image with text
 * under a gradient glow closes the card. Nothing here holds state and the tap handlers are empty,
 * so a tap changes nothing on the card.
 */
import { DSImage } from '../design-system/components/ds-image';
import { DesignSystemImageAndText } from '../design-system/components/ds-image-and-text';
import { DSAvatar } from '../design-system/components/ds-avatar';
import { DSStudentAvatar } from '../design-system/components/ds-student-avatar';
import { EGender } from '../../logic/data/user';
import { Card } from './gallery-card';
import styles from './gallery.module.css';

/**
 * The avatar named with three spaces covers a name that is a non-empty string yet has no letter to
 * draw, and the last avatar passes a picture address with no name.
 */
export function Pictures() {
  return (
    <Card title="Pictures and avatars">
      <div className={styles.row}>
        <DSImage
          assetPath="/assets/images/common/tovu_positive.svg"
          height={80}
          alt="Happy mascot"
        />
        <DSImage assetPath="/assets/images/common/tovu_negative.svg" height={80} alt="Sad mascot" />
        <DSImage assetPath="/assets/images/common/tovu_neutral.svg" height={80} alt="Calm mascot" />
      </div>
      <div className={styles.row}>
        <DSAvatar
          size={64}
          name="Anna Maria Petrova"
          onTap={() => {}}
          label="Edit the avatar of Anna"
        />
        <DSAvatar size={36} name="Ivan" onTap={() => {}} label="Edit the small avatar" />
        <DSAvatar size={64} name="Kolya" />
        <DSAvatar size={64} name="   " />
        <DSAvatar size={64} isLoading name="Loading" />
        <DSAvatar size={64} imageUrl="/assets/images/profile/avatar_iii_simple.svg" />
      </div>
      <div className={styles.row}>
        <DSStudentAvatar gender={EGender.notStated} size={56} />
        <DSStudentAvatar gender={EGender.male} size={56} />
        <DSStudentAvatar gender={EGender.female} size={56} />
      </div>
      <DesignSystemImageAndText
        assetPath="/assets/images/notifications_bell.png"
        imageHeight={100}
        title="Picture and text"
        description="With a soft glow behind the picture."
        glow="radial-gradient(closest-side, rgba(149, 77, 222, 0.25) 25%, rgba(149, 77, 222, 0) 100%)"
      />
    </Card>
  );
}
