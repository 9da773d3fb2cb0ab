/**
 * Runs `handle` with the service's answer. A request that gets no answer shows nothing and leaves the
 * page as it was, so its failure is dropped here rather than surfacing as an unhandled rejection.
 */
export function onAnswer<T>(request: Promise<T>, handle: (answer: T) => void): void {
  request.then(handle, () => undefined);
}
