import fs from 'node:fs';
import path from 'node:path';

/** The committed development settings (dummy keys, local addresses). */
export const devEnvFile = path.join(__dirname, 'dev.env');

/** KEY=value lines; blank lines and # comments are skipped. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) values[match[1]] = match[2];
  }
  return values;
}

export function readDevEnv(): Record<string, string> {
  return parseEnvText(fs.readFileSync(devEnvFile, 'utf8'));
}

export interface DevKeys {
  llmApiKey: string;
  cwaApiKey: string;
  moenvApiKey: string;
}

/** The keys the stand-ins accept: from the environment when set, else the dev file. */
export function devKeys(env: Record<string, string | undefined> = process.env): DevKeys {
  const file = readDevEnv();
  const pick = (name: string) => (env[name] ?? '').trim() || file[name] || '';
  return {
    llmApiKey: pick('LUMENO_LLM_API_KEY'),
    cwaApiKey: pick('LUMENO_CWA_API_KEY'),
    moenvApiKey: pick('LUMENO_MOENV_API_KEY'),
  };
}
