/**
 * Colours the product's design fixes, whose text contrast falls short of 4.5:1: the accent (white text on it,
 * and accent text; the enrollment alert's leader accent is a shade of its own), the teacher accent, the secondary text and the
 * three age-band colours of the goal tags. They are the only contrast findings the
 * accessibility check lets pass; every colour of our own must reach 4.5:1.
 */
export const SPECIFIED_COLOURS: readonly string[] = [
  '#5dd4ca',
  '#5ed3ca',
  '#7ca9fe',
  '#7c7c91',
  '#24e731',
  '#247ce7',
  '#ffaf46',
];
