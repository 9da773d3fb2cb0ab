// Finding and parsing the files of a content folder.

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { parse, YAMLParseError } from 'yaml';

const CONTENT_FILE = /\.(ya?ml|json)$/i;

export interface ParsedFile {
  /** The path as reported: the content folder joined with the file's relative path. */
  file: string;
  /** Path inside the content folder, with forward slashes. */
  relative: string;
  data: unknown;
}

export type ParseOutcome = { ok: true; parsed: ParsedFile } | { ok: false; file: string; reason: string };

/** Every content file under `folder` (recursively), sorted by path; [] when the folder is absent. */
export async function listContentFiles(root: string, folder: string): Promise<string[]> {
  const start = path.join(root, folder);
  let entries;
  try {
    entries = await readdir(start, { recursive: true, withFileTypes: true });
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
  return entries
    .filter((entry) => entry.isFile() && CONTENT_FILE.test(entry.name))
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

export async function parseContentFile(root: string, relative: string): Promise<ParseOutcome> {
  const file = path.join(root, relative);
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return { ok: false, file, reason: `cannot be read (${(error as Error).message})` };
  }
  try {
    // uniqueKeys is on by default: a key written twice is an error, not a silent overwrite.
    const data: unknown = parse(text, { prettyErrors: true, strict: true });
    if (data === null || data === undefined) return { ok: false, file, reason: 'is empty' };
    return { ok: true, parsed: { file, relative, data } };
  } catch (error) {
    const reason = error instanceof YAMLParseError ? error.message.split('\n')[0] : (error as Error).message;
    return { ok: false, file, reason: `is not valid YAML: ${reason}` };
  }
}

export async function exists(root: string, relative: string): Promise<boolean> {
  try {
    await readFile(path.join(root, relative));
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && (error as { code: unknown }).code === 'ENOENT';
}
