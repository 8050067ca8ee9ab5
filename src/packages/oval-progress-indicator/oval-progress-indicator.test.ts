/*
 * Pins how a progress value is split over the five sections of the ring, including the clamp above
 * 1.
 */
import { ovalSectionShares } from './oval-progress-indicator';

describe('ovalSectionShares', () => {
  // These inputs are exact binary fractions, so toEqual can compare the shares without rounding.
  // At 0.75, half of the bottom line is filled: (0.75 - 0.625) / 0.25.
  it.each([
    [0, { sectionOne: 0, topLine: 0, sectionTwo: 0, bottomLine: 0, sectionThree: 0 }],
    [0.125, { sectionOne: 0.25, topLine: 0, sectionTwo: 0, bottomLine: 0, sectionThree: 0 }],
    [0.5, { sectionOne: 0.25, topLine: 1, sectionTwo: 0.25, bottomLine: 0, sectionThree: 0 }],
    [0.75, { sectionOne: 0.25, topLine: 1, sectionTwo: 0.5, bottomLine: 0.5, sectionThree: 0 }],
    [0.9375, { sectionOne: 0.25, topLine: 1, sectionTwo: 0.5, bottomLine: 1, sectionThree: 0.125 }],
    [1, { sectionOne: 0.25, topLine: 1, sectionTwo: 0.5, bottomLine: 1, sectionThree: 0.5 }],
    [1.5, { sectionOne: 0.25, topLine: 1, sectionTwo: 0.5, bottomLine: 1, sectionThree: 0.5 }],
  ])('at %s', (value, shares) => {
    expect(ovalSectionShares(value)).toEqual(shares);
  });
});
