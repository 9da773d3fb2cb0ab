/**
 * Types for the plain JavaScript module that launches the built service.
 */
export function chromiumPath(): string;
export function freePort(): Promise<number>;
export function startBuiltService(): Promise<{ base: string; stop: () => Promise<void> }>;
