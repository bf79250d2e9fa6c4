/**
 * `promise`'s outcome, or `timedOut()`'s once `ms` have passed without one: what every bounded
 * wait of the app (start-up's ads steps, the sound system's answers) is made of.
 */
export function within<T, U>(promise: Promise<T>, ms: number, timedOut: () => U): Promise<T | U> {
  return new Promise<T | U>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(timedOut());
      } catch (error) {
        reject(error);
      }
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
