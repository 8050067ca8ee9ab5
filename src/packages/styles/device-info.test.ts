/*
 * Checks the bounds of the screen classes and the values of the derived text styles. Both are
 * plain functions of their input here, so no window is resized.
 */
import { DeviceScreen, FormFactorType } from './device-info';
import { TextStyles } from './styles';

describe('DeviceScreen form factor by the shortest side', () => {
  // Bounds belong to the lower class: 375 is still a small phone and 375.5 a large one. The
  // swapped pairs, such as 390 by 844, show that rotation changes nothing.
  it.each([
    [375, 800, FormFactorType.SmallPhone],
    [375.5, 800, FormFactorType.LargePhone],
    [390, 844, FormFactorType.LargePhone],
    [844, 390, FormFactorType.LargePhone],
    [600, 1000, FormFactorType.LargePhone],
    [600.5, 1000, FormFactorType.Tablet],
    [800, 1280, FormFactorType.Tablet],
    [1280, 800, FormFactorType.Tablet],
    [1200, 1900, FormFactorType.Tablet],
    [1200.5, 1900, FormFactorType.Monitor],
  ])('%s × %s is %s', (width, height, expected) => {
    expect(DeviceScreen.get({ width, height })).toBe(expected);
  });

  it.each([
    [320, true],
    [600, true],
    [601, false],
    [1300, false],
  ])('isPhone for a shortest side of %s is %s', (side, phone) => {
    expect(DeviceScreen.isPhone({ width: side, height: 2000 })).toBe(phone);
  });
});

describe('TextStyles', () => {
  it('derives body2 from body1 and keeps the base weight', () => {
    expect(TextStyles.body1).toEqual({
      fontFamily: 'Inter',
      fontSize: 14,
      fontWeight: 400,
      lineHeight: 1.0,
      letterSpacing: -0.24,
    });
    expect(TextStyles.body2).toEqual({
      fontFamily: 'Inter',
      fontSize: 12,
      fontWeight: 400,
      lineHeight: 1.5,
      letterSpacing: 0.2,
    });
  });

  // Changing one result must not leak into later reads, which a shared style object would allow.
  it('hands out a fresh value on every read', () => {
    const a = TextStyles.h2;
    a.fontSize = 99;
    expect(TextStyles.h2.fontSize).toBe(21);
  });
});
