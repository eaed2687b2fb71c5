// The data folder holds what opens accounts (the outbox's reset links, the link-signing key, the
// sessions' table): its folders are their owner's alone (0700) and its files too (0600), both
// when they are made and, for those an older server left open, at every start.
import { chmodSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

/** Makes a folder (and its parents) when missing, and leaves it readable by its owner only. */
export function privateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER });
  chmodSync(folder, PRIVATE_FOLDER);
}

/** Leaves each existing file readable by its owner only; a missing one is skipped. */
export function privateFiles(files: readonly string[]): void {
  for (const file of files) {
    try {
      chmodSync(file, PRIVATE_FILE);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/** A folder and the files directly in it, each its owner's alone. */
export function privateFolderAndFiles(folder: string): void {
  privateFolder(folder);
  if (!existsSync(folder)) return;
  privateFiles(
    readdirSync(folder)
      .map((name) => join(folder, name))
      .filter((path) => statSync(path).isFile()),
  );
}
