export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  [key: string]: unknown;
}

export function firstLoadChunks(
  manifest: Record<string, ManifestChunk>,
  entryPageSource?: string,
): { files: string[]; entryPageFound: boolean };
