// What the gateway forwards, as tables: the services behind it (where each is,
// which key it holds and how the key travels), the budgets and time limits,
// and one line per forwarded request of the app. Nothing else reaches a service.
import { serviceConfigEnv, type ServiceConfig } from '../src/config/serviceConfig';
import { townshipDatasets } from '../src/api/townshipDatasets';

type ConfigField = Exclude<keyof ServiceConfig, 'messagingOptions'>;

/** How a service takes its key: a bearer token, or a query parameter of that name. */
export type KeyPlacement = { bearer: true } | { query: string };

export interface Upstream {
  /** The app's setting of the service's base URL: on the gateway it is the real service. */
  baseUrl: ConfigField;
  /** The app's setting of its key: on the gateway the real key, in the web build empty. */
  apiKey: ConfigField;
  sendKey: KeyPlacement;
}

export const upstreams = {
  llm: { baseUrl: 'llmBaseUrl', apiKey: 'llmApiKey', sendKey: { bearer: true } },
  cwa: { baseUrl: 'cwaBaseUrl', apiKey: 'cwaApiKey', sendKey: { query: 'Authorization' } },
  moenv: { baseUrl: 'moenvBaseUrl', apiKey: 'moenvApiKey', sendKey: { query: 'api_key' } },
} as const satisfies Record<string, Upstream>;

export type UpstreamName = keyof typeof upstreams;

/** The environment names of a service's address and key (the app's own names). */
export const upstreamEnv = (name: UpstreamName) => ({
  baseUrl: serviceConfigEnv[upstreams[name].baseUrl],
  apiKey: serviceConfigEnv[upstreams[name].apiKey],
});

/** Requests per client and minute, one budget shared by every route that names it. */
export const budgets = {
  llm: { setting: 'LUMENO_GATEWAY_LLM_PER_MINUTE', perMinute: 20 },
  cwa: { setting: 'LUMENO_GATEWAY_CWA_PER_MINUTE', perMinute: 60 },
  moenv: { setting: 'LUMENO_GATEWAY_MOENV_PER_MINUTE', perMinute: 30 },
} as const;

export type BudgetName = keyof typeof budgets;

/** Each budget's default allowance. */
export const defaultLimits = Object.fromEntries(
  Object.entries(budgets).map(([name, { perMinute }]) => [name, perMinute]),
) as Record<BudgetName, number>;

export interface TimeLimit {
  /** Until the service's status line and headers. */
  firstByteMs: number;
  /** Until the last byte of its answer. */
  answerMs: number;
}

/** Counted from the moment the request (with its body) has gone to the service. */
export const timeLimits = {
  cwa: { firstByteMs: 10_000, answerMs: 15_000 },
  // A chat answer comes whole once the model is done; a transcription after the whole upload.
  llm: { firstByteMs: 60_000, answerMs: 75_000 },
} as const satisfies Record<string, TimeLimit>;

export type TimeLimitName = keyof typeof timeLimits;

export const timeLimitSettings = (name: TimeLimitName) => ({
  firstByteMs: `LUMENO_GATEWAY_${name.toUpperCase()}_FIRST_BYTE_MS`,
  answerMs: `LUMENO_GATEWAY_${name.toUpperCase()}_ANSWER_MS`,
});

// The JSON each route expects of a 2xx answer: the part of it that the app reads.
type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const answers = {
  chatCompletion: (value: unknown) => isObject(value) && Array.isArray(value.choices),
  transcription: (value: unknown) => isObject(value) && typeof value.text === 'string',
  cwaRecords: (value: unknown) => isObject(value) && isObject(value.records),
  cwaFileResource: (value: unknown) => isObject(value) && isObject(value.cwaopendata),
  moenvRecords: (value: unknown) => isObject(value) && Array.isArray(value.records),
};

export interface ForwardedRoute {
  method: 'GET' | 'POST';
  upstream: UpstreamName;
  /** The path at the service; on the gateway it is under /api/<upstream>. */
  path: string;
  expects: (answer: unknown) => boolean;
  timeLimit: TimeLimitName;
  budget: BudgetName;
  /** Requests with a body (uploads) may carry up to this many bytes. */
  maxBodyBytes?: number;
  /** Members of the answer that go before it does (the ministry quotes its key in these). */
  omit?: readonly string[];
  /** The answer names CWA's pictures: they go through the gateway too (pictures.ts). */
  namesPictures?: boolean;
}

/** The path of a forwarded route on the gateway (and the base the web build uses). */
export const gatewayPath = (upstream: UpstreamName, path = '') => `/api/${upstream}${path}`;

/** OpenAI-compatible services take uploads of up to 25 MB. */
const uploadBytes = 25 * 1024 * 1024;

const llm = (path: string, expects: ForwardedRoute['expects']): ForwardedRoute => ({
  method: 'POST',
  upstream: 'llm',
  path,
  expects,
  timeLimit: 'llm',
  budget: 'llm',
  maxBodyBytes: uploadBytes,
});

const cwaDataset = (id: string, expects = answers.cwaRecords): ForwardedRoute => ({
  method: 'GET',
  upstream: 'cwa',
  path: `/api/v1/rest/datastore/${id}`,
  expects,
  timeLimit: 'cwa',
  budget: 'cwa',
});

export const forwardedRoutes: readonly ForwardedRoute[] = [
  llm('/v1/chat/completions', answers.chatCompletion),
  llm('/v1/audio/transcriptions', answers.transcription),
  cwaDataset('W-C0033-001'),
  cwaDataset('F-D0047-089'),
  // The township forecasts of the card and the forecast page, per county.
  ...[...townshipDatasets.values()].flatMap(({ threeDay, week }) => [
    cwaDataset(threeDay),
    cwaDataset(week),
  ]),
  // The weather outside now and the day's details.
  cwaDataset('O-A0001-001'),
  cwaDataset('O-A0002-001'),
  cwaDataset('O-A0003-001'),
  cwaDataset('O-A0005-001'),
  // Earthquake reports, significant and small-area, and the tropical cyclones.
  { ...cwaDataset('E-A0015-001'), namesPictures: true },
  { ...cwaDataset('E-A0016-001'), namesPictures: true },
  cwaDataset('W-C0034-005'),
  // The composite radar image's description (the file API); the image, a keyless
  // file of CWA's, comes through the gateway as well (pictures.ts).
  {
    method: 'GET',
    upstream: 'cwa',
    path: '/fileapi/v1/opendataapi/O-A0058-006',
    expects: answers.cwaFileResource,
    timeLimit: 'cwa',
    budget: 'cwa',
    namesPictures: true,
  },
  // Air quality, from the environment ministry with its own key.
  {
    method: 'GET',
    upstream: 'moenv',
    path: '/api/v2/aqx_p_432',
    expects: answers.moenvRecords,
    timeLimit: 'cwa',
    budget: 'moenv',
    omit: ['_links', '__extras'],
  },
];
