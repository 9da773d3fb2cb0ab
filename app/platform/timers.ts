// The global timers, looked up at call time so that fake clocks installed later are honoured.

export function setTimeout(handler: () => void, ms?: number): number {
  return globalThis.setTimeout(handler, ms) as unknown as number;
}

export function clearTimeout(id: number | undefined): void {
  globalThis.clearTimeout(id);
}

export function setInterval(handler: () => void, ms?: number): number {
  return globalThis.setInterval(handler, ms) as unknown as number;
}

export function clearInterval(id: number | undefined): void {
  globalThis.clearInterval(id);
}
