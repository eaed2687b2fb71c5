// Types of the helpers in preview.mjs, for the TypeScript that uses them (the benchmarks).
import type { ChildProcess } from 'node:child_process';

export const ROOT: string;
export const CHROMIUM_MISSING: string;
export const JOURNEY_PREVIEW: string;
export const SERVER_COMMAND: [string, string[]];
/**
 * A child ended by a signal has no exit code and resolves as 1.
 */
export function run(command: string, args: string[], options?: { env?: NodeJS.ProcessEnv }): Promise<number>;
export function fail(message: string): never;
export function ensureDependencies(): Promise<void>;
export function serverAddress(env?: NodeJS.ProcessEnv): { host: string; port: number; url: string };
/**
 * `outDir` resolves against ROOT and must lie strictly inside it, because a rebuild deletes that
 * folder first.
 */
export function buildPreview(options: { outDir: string }): Promise<void>;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function portIsFree(host: string, port: number): Promise<boolean>;
/**
 * The port is released before this resolves, so nothing reserves it.
 */
export function freePort(host: string): Promise<number>;
export function startChild(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess;
