import { paletteVar } from '../../../app-theme';

/** The genders a child avatar is drawn for (the names of the app's gender values). */
export type DSAvatarGender = 'notStated' | 'male' | 'female';

const genders: Record<
  DSAvatarGender,
  { asset: string; background: string; scale: number; dx: number; dy: number }
> = {
  notStated: {
    asset: '/assets/images/profile/gender/gender_not_stated.png',
    background: paletteVar.studentTeal,
    scale: 1.3,
    dx: 0.05,
    dy: 0.2,
  },
  male: {
    asset: '/assets/images/profile/gender/gender_male.png',
    background: paletteVar.studentBlue,
    scale: 2.55,
    dx: -0.01,
    dy: 0.25,
  },
  female: {
    asset: '/assets/images/profile/gender/gender_female.png',
    background: paletteVar.lighterViolet,
    scale: 2,
    dx: 0.08,
    dy: 0.27,
  },
};

/** A round child avatar drawn by gender, moved and enlarged so the face fills the circle. */
export function DSStudentAvatar({
  gender,
  size,
}: {
  gender: { readonly name: DSAvatarGender };
  size: number;
}) {
  const g = genders[gender.name];
  return (
    <span
      data-gender={gender.name}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: g.background,
        flexShrink: 0,
      }}
    >
      <img
        src={g.asset}
        alt=""
        width={size}
        height={size}
        style={{
          display: 'block',
          width: size,
          height: size,
          objectFit: 'contain',
          // CSS applies the right-most step first: the move, then the scale about the centre.
          transform: `scale(${g.scale}) translate(${g.dx * size}px, ${g.dy * size}px)`,
        }}
      />
    </span>
  );
}
