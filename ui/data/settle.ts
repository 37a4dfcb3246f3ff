/** Runs a loader; one that throws before giving a promise fails the same way as one that rejects. */
export function settle<T>(run: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}
