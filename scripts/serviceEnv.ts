import fs from 'node:fs';
import path from 'node:path';

const devEnvFile = path.join(__dirname, '..', 'devservices', 'dev.env');

/** The committed development settings: every address at the local stand-in, dummy keys. */
export function readDevEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of fs.readFileSync(devEnvFile, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) env[match[1]] = match[2];
  }
  return env;
}

/** The development settings with every stand-in address moved to another port. */
export function devEnvOnPort(port: number): Record<string, string> {
  const env = readDevEnv();
  for (const [name, value] of Object.entries(env)) {
    env[name] = value.replace(/^(https?:\/\/127\.0\.0\.1):\d+/, `$1:${port}`);
  }
  return env;
}
