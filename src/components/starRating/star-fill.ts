/** The outline of one star, in a 24 by 24 box. */
export const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z'

/**
 * How much of star `place` (1 to 5) is filled for a score, in percent. A partly filled star shows more than
 * its share of red (a score of 4.3 fills the fifth star to 28.75 %), so that a small remainder still shows.
 */
export function starFill(score: number, place: number): number {
  if (score >= place) return 100
  if (score <= place - 1) return 0
  // Hundredths in whole numbers: 4.3 - 4 would leave 0.2999… and a fill of 28.749…
  const hundredths = Math.round(score * 100) - (place - 1) * 100
  return hundredths / 1.6 + 10
}
