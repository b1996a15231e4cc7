/** Lets `routine` run at most once in `milliseconds`; calls in between are dropped. */
export function throttle<Args extends unknown[]>(
  routine: (...args: Args) => void,
  milliseconds: number,
  now: () => number = Date.now,
): (...args: Args) => void {
  let last = -Infinity
  return function (this: unknown, ...args: Args) {
    const time = now()
    if (time - last < milliseconds) return
    last = time
    routine.apply(this, args)
  }
}
