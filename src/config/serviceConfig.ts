// Addresses and credentials of the remote parties. Values come only from the
// build-time environment (see .env.example); nothing is written into the code.

export interface MessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface ServiceConfig {
  llmBaseUrl: string;
  llmApiKey: string;
  townWeatherBaseUrl: string;
  cwaBaseUrl: string;
  cwaApiKey: string;
  syncBaseUrl: string;
  overviewPageUrl: string;
  /** Scheme and host of the environment ministry's open data (air quality). */
  moenvBaseUrl: string;
  /** Its member API key, sent as the `api_key` query parameter. */
  moenvApiKey: string;
  messagingOptions: MessagingOptions;
}

/**
 * The settings that hold a single text. The Record built on this type makes the compiler reject a
 * new field that has no variable name in serviceConfigEnv.
 */
type FlatField = Exclude<keyof ServiceConfig, 'messagingOptions'>;

/** Environment variable of each field. */
export const serviceConfigEnv: Record<FlatField, string> & {
  messagingOptions: Record<keyof MessagingOptions, string>;
} = {
  llmBaseUrl: 'LUMENO_LLM_BASE_URL',
  llmApiKey: 'LUMENO_LLM_API_KEY',
  townWeatherBaseUrl: 'LUMENO_TOWN_WEATHER_BASE_URL',
  cwaBaseUrl: 'LUMENO_CWA_BASE_URL',
  cwaApiKey: 'LUMENO_CWA_API_KEY',
  syncBaseUrl: 'LUMENO_SYNC_BASE_URL',
  overviewPageUrl: 'LUMENO_OVERVIEW_PAGE_URL',
  moenvBaseUrl: 'LUMENO_MOENV_BASE_URL',
  moenvApiKey: 'LUMENO_MOENV_API_KEY',
  messagingOptions: {
    apiKey: 'LUMENO_FIREBASE_API_KEY',
    appId: 'LUMENO_FIREBASE_APP_ID',
    messagingSenderId: 'LUMENO_FIREBASE_MESSAGING_SENDER_ID',
    projectId: 'LUMENO_FIREBASE_PROJECT_ID',
    storageBucket: 'LUMENO_FIREBASE_STORAGE_BUCKET',
  },
};

/**
 * Both field lists come from serviceConfigEnv, so an entry added there is read by both builders
 * and checked by missingSettings. messagingOptions is taken out because its entry is a nested
 * table, not a variable name.
 */
const flatFields = Object.keys(serviceConfigEnv).filter(
  (k) => k !== 'messagingOptions',
) as FlatField[];
const messagingFields = Object.keys(
  serviceConfigEnv.messagingOptions,
) as (keyof MessagingOptions)[];

const trimSlash = (value: string) => value.replace(/\/+$/, '');

/** Builds the configuration from an environment; absent values become "". */
export function serviceConfigFromEnv(env: Record<string, string | undefined>): ServiceConfig {
  // Trimming turns a value of blanks only into "", which missingSettings then reports as missing.
  const read = (name: string) => (env[name] ?? '').trim();
  const flat = {} as Record<FlatField, string>;
  for (const field of flatFields) {
    const value = read(serviceConfigEnv[field]);
    // The field's name decides: anything ending in "Url" loses all its trailing slashes, so
    // "host/api//" becomes "host/api". An address field named otherwise would keep them.
    flat[field] = field.endsWith('Url') ? trimSlash(value) : value;
  }
  const messagingOptions = {} as MessagingOptions;
  for (const field of messagingFields) {
    messagingOptions[field] = read(serviceConfigEnv.messagingOptions[field]);
  }
  return { ...flat, messagingOptions };
}

/** Reads a configuration handed over as untyped data (the app config's extra). */
export function serviceConfigFromExtra(extra: unknown): ServiceConfig {
  // A null or undefined extra reads as an empty object, which leaves all the fields "".
  const source = (extra ?? {}) as Record<string, unknown>;
  // A value that is not a string counts as missing. Strings are taken as they are, with no
  // trimming of blanks or slashes as in serviceConfigFromEnv.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const flat = {} as Record<FlatField, string>;
  for (const field of flatFields) flat[field] = text(source[field]);
  const rawMessaging = (source.messagingOptions ?? {}) as Record<string, unknown>;
  const messagingOptions = {} as MessagingOptions;
  for (const field of messagingFields) messagingOptions[field] = text(rawMessaging[field]);
  return { ...flat, messagingOptions };
}

/** Names of the environment variables whose value is missing. */
export function missingSettings(config: ServiceConfig): string[] {
  const missing: string[] = [];
  for (const field of flatFields) if (!config[field]) missing.push(serviceConfigEnv[field]);
  for (const field of messagingFields) {
    if (!config.messagingOptions[field]) missing.push(serviceConfigEnv.messagingOptions[field]);
  }
  return missing;
}
