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
