/**
 * The fixture catalogue's categories that a list of categories shows, in order: not the empty
 * "Soon", which offers nothing, nor the specialists' own set, which is kept apart.
 */
export const offeredCategories = [
  'First games',
  'Sounds',
  'Every kind of game',
  'Animals and homes',
  'Workshop',
  'Fresh air',
];
