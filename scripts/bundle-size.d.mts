/**
 * Gives TypeScript callers types for the JavaScript module of the same name.
 */
export interface WireRequest {
  url: string;
  type?: string;
  mimeType?: string;
  encodedDataLength: number;
  encoding?: string;
}

export function scriptsOnWire(requests: WireRequest[]): { scripts: WireRequest[]; total: number };
