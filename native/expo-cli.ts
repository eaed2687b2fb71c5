// Runs the project's Expo command line offline, as a build machine would, and gives its output.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/**
 * The environment of a build: this machine's, less every ZQ_ setting of its own, plus the given
 * ones, so that only what a build profile gives reaches the configuration.
 */
function buildEnvironment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('ZQ_')) delete env[name];
  return { ...env, ...settings };
}

/** Runs `expo <args>` in a folder with the given build settings; resolves with what it printed. */
export function expo(args: string[], options: { cwd?: string; settings?: Record<string, string> } = {}): Promise<string> {
  return new Promise((done, fail) => {
    const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: options.cwd ?? ROOT,
      env: buildEnvironment(options.settings ?? {}),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      output += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done(stdout) : fail(new Error(`expo ${args[0]} terminó con ${code}:\n${output}`)),
    );
  });
}
