/*
 * Runs one local HTTP server that answers in place of the chat, weather, sync, geocoding and
 * overview services, so clients can be tested without the real ones. A request passes the CORS
 * headers, body reading, the control routes and the index first; a path that belongs to a service
 * is then recorded and exposed to injected faults before the handlers are tried in turn. Handlers
 * and control routes share one state object, which tests read and change directly or over HTTP.
 * Resetting restores that object's contents while the server keeps listening, and closing ends
 * both origins. Started directly, the module also reads a port from the command line or
 * environment.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { devKeys, type DevKeys } from './config';
import { cwaSettingsFromJson, defaultCwaSettings, handleCwa, type CwaSettings } from './cwa';
import { faultFromJson, Faults, redirectTargetPath } from './faults';
import { handleGeocoder } from './geocoder';
import {
  defaultHazardScenario,
  handleHazards,
  hazardDatasetOf,
  type HazardScenario,
} from './hazards';
import {
  isObject,
  parseJson,
  readBody,
  sendJson,
  sendText,
  setCors,
  type DevRequest,
  type Service,
} from './http';
import { handleLlm, type LlmLast } from './llm';
import { handleOverviewPage, startOtherOrigin } from './overviewPage';
import { handlePreferenceBackend, type Snapshot } from './preferenceBackend';
import { handleObservations, observationServiceOf } from './observations';
import { handleTownWeather } from './townWeather';

/**
 * Used when neither the caller, the command line nor the environment names a port.
 */
export const defaultPort = 8787;

export interface DevServicesOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Keys the stand-ins accept; by default from the environment or dev.env. */
  keys?: Partial<DevKeys>;
  /** Port of the second origin that the overview page links to (0 picks one); none if left out. */
  otherOriginPort?: number;
  /** The stand-ins' clock (the forecasts start at its 3-hour period); the real time by default. */
  now?: () => number;
  /**
   * One answer per turn of the event loop, in the order the requests were read. Node
   * otherwise answers every request waiting at a turn's start in that turn, and one that
   * arrives just after is answered at the end of the next: a saturated stand-in then
   * serves out of order, as no service in front of its clients does.
   */
  inArrivalOrder?: boolean;
}

/**
 * One entry per request whose path belongs to a service, kept even when a fault then spoils the
 * answer. The body is not kept.
 */
export interface ReceivedRequest {
  service: Service;
  method: string;
  /**
   * The request target as sent, query string included, before any parsing.
   */
  rawUrl: string;
  headers: http.IncomingHttpHeaders;
}

/** What the stand-ins received, readable in-process as over /_control. */
export interface DevServicesState {
  llm: LlmLast;
  /**
   * Emptied in place rather than replaced, so a reference held by a test stays current.
   */
  snapshots: Snapshot[];
  requests: ReceivedRequest[];
  faults: Faults;
  /** Requests that reached the target of a "redirect" fault, i.e. followed it. */
  redirectsFollowed: { method: string; rawUrl: string }[];
  /** A time set over /_control/clock, in force until a reset. */
  fixedNow?: number;
  /** Whether a typhoon is listed; set over /_control/hazards. */
  hazards: HazardScenario;
  /** The form the CWA stand-in answers in, set over /_control/cwa until a reset. */
  cwa: CwaSettings;
}

export interface DevServices {
  url: string;
  port: number;
  /**
   * Undefined unless the options gave a port for the second origin.
   */
  otherOriginUrl?: string;
  state: DevServicesState;
  /** The stand-ins' clock: a time set over /_control/clock, else the option's, else the real one. */
  now(): number;
  /**
   * Restores the state to its starting values; the port, the keys and the options stay as they
   * were.
   */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Maps a path to the service whose faults and request log it falls under; undefined means neither
 * applies. It does not choose the handler, so a new path needs an entry here as well as a handler.
 */
function serviceOf(path: string): Service | undefined {
  // Asked first so that its answer wins over the prefixes below, among them the datastore prefix,
  // which would claim the path for 'cwa'.
  const observation = observationServiceOf(path);
  if (observation) return observation;
  if (path.startsWith('/v1/')) return 'llm';
  if (path.startsWith('/api/api_')) return 'town';
  if (path.startsWith('/api/v1/rest/datastore/')) return 'cwa';
  if (
    path.startsWith('/fileapi/') ||
    path.startsWith('/cwaopendata/') ||
    path.startsWith('/scweb/')
  )
    return 'cwa';
  if (path === '/update_preferences') return 'sync';
  if (path === '/reverse') return 'geocoder';
  // Without a closing slash, so the bare /appv2 matches as well as longer paths.
  if (path.startsWith('/appv2')) return 'overview';
  return undefined;
}

const index = `Lumeno 本地替身服務（示範資料）
POST /v1/chat/completions, /v1/audio/transcriptions
GET  /api/api_town.aspx?town=, /api/api_string.aspx?s=, /api/api_city.aspx?city=, /api/api_position.aspx?lon=&lat=
GET  /api/v1/rest/datastore/W-C0033-001, /api/v1/rest/datastore/F-D0047-089
GET  /api/v1/rest/datastore/O-A0001-001, O-A0002-001, O-A0003-001, O-A0005-001, /api/v2/aqx_p_432
GET  /api/v1/rest/datastore/E-A0015-001, E-A0016-001, W-C0034-005, /fileapi/v1/opendataapi/O-A0058-006
POST /update_preferences
GET  /appv2
GET  /reverse?format=jsonv2&lat=&lon=
Control: GET /_control/llm/last, GET|DELETE /_control/snapshots, GET|DELETE /_control/requests,
         GET|POST /_control/fault, GET|POST /_control/clock, GET|POST /_control/cwa,
         GET|POST /_control/hazards,
         POST /_control/reset
`;

/**
 * Serves the control routes by matching method and path together, so the query is ignored and a
 * known path with another method ends in the 404 below. Changes go into the shared state and hold
 * from the next time a handler reads it.
 */
function handleControl(
  request: DevRequest,
  response: http.ServerResponse,
  services: DevServices,
): void {
  const { state } = services;
  const route = `${request.method} ${request.path}`;
  switch (route) {
    case 'GET /_control/llm/last':
      return sendJson(response, 200, state.llm);
    case 'GET /_control/snapshots':
      return sendJson(response, 200, state.snapshots);
    case 'DELETE /_control/snapshots':
      state.snapshots.length = 0;
      return sendJson(response, 200, { ok: true });
    case 'GET /_control/requests':
      return sendJson(response, 200, state.requests);
    case 'DELETE /_control/requests':
      state.requests.length = 0;
      return sendJson(response, 200, { ok: true });
    case 'GET /_control/fault':
      return sendJson(response, 200, state.faults.list());
    case 'POST /_control/fault': {
      // The parser returns either a fault or a text saying what is wrong, so a string here means
      // refusal and nothing is set.
      const fault = faultFromJson(parseJson(request.body));
      if (typeof fault === 'string') return sendJson(response, 400, { error: { message: fault } });
      state.faults.set(fault);
      return sendJson(response, 200, fault);
    }
    case 'GET /_control/clock':
      return sendJson(response, 200, { now: new Date(services.now()).toISOString() });
    case 'POST /_control/clock': {
      const body = parseJson(request.body);
      // Three cases follow: null clears the fixed time, a parsable text sets it, and a missing or
      // other value is refused. A text one minute past the Unix epoch gives 60000.
      const text = isObject(body) ? body.now : undefined;
      const time = typeof text === 'string' ? Date.parse(text) : NaN;
      // Null also leaves time as NaN, so it has to be let through before the finite check.
      if (text !== null && !Number.isFinite(time)) {
        return sendJson(response, 400, { error: { message: 'now must be a date text or null' } });
      }
      state.fixedNow = text === null ? undefined : time;
      return sendJson(response, 200, { now: new Date(services.now()).toISOString() });
    }
    case 'GET /_control/hazards':
      return sendJson(response, 200, state.hazards);
    case 'POST /_control/hazards': {
      const body = parseJson(request.body);
      const typhoon = isObject(body) ? body.typhoon : undefined;
      // Only real booleans pass; the text "true" is refused.
      if (typeof typhoon !== 'boolean') {
        return sendJson(response, 400, { error: { message: 'typhoon must be true or false' } });
      }
      // Copies the scenario so that its other fields keep their values.
      state.hazards = { ...state.hazards, typhoon };
      return sendJson(response, 200, state.hazards);
    }
    case 'GET /_control/cwa':
      return sendJson(response, 200, state.cwa);
    case 'POST /_control/cwa': {
      // As with faults, a string is the reason for refusal and leaves the current settings in
      // force.
      const settings = cwaSettingsFromJson(parseJson(request.body), state.cwa);
      if (typeof settings === 'string') {
        return sendJson(response, 400, { error: { message: settings } });
      }
      state.cwa = settings;
      return sendJson(response, 200, settings);
    }
    case 'POST /_control/reset':
      services.reset();
      return sendJson(response, 200, { ok: true });
    default:
      return sendJson(response, 404, { error: { message: `no control endpoint ${route}` } });
  }
}

/** Starts every stand-in on one port of 127.0.0.1. */
export async function startDevServices(options: DevServicesOptions = {}): Promise<DevServices> {
  // Keys given by the caller override the configured ones one by one; those left out keep the
  // configured value.
  const keys = { ...devKeys(), ...options.keys };
  // This object lives as long as the server, but a reset replaces its hazards and cwa fields. Read
  // those through state each time instead of keeping a copy.
  const state: DevServicesState = {
    llm: {},
    snapshots: [],
    requests: [],
    faults: new Faults(),
    redirectsFollowed: [],
    hazards: defaultHazardScenario(),
    cwa: defaultCwaSettings(),
  };
  const otherOrigin =
    options.otherOriginPort === undefined
      ? undefined
      : await startOtherOrigin(options.otherOriginPort);

  // Answers one request. The async body is not awaited by the server, so the catch at its end is
  // what turns a thrown error into a response.
  const handle = (incoming: http.IncomingMessage, response: http.ServerResponse) => {
    void (async () => {
      // Set before any branch, so that preflights, errors and injected faults carry the headers
      // too.
      setCors(response);
      // The base only completes the relative target for parsing; its host is not used.
      const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const request: DevRequest = {
        method: incoming.method ?? 'GET',
        rawUrl: incoming.url ?? '/',
        path: url.pathname,
        query: url.searchParams,
        headers: incoming.headers,
        body: await readBody(incoming),
      };
      // Preflights end here, before recording and faults, so they neither appear among the
      // requests nor use up a fault.
      if (request.method === 'OPTIONS') {
        response.writeHead(204);
        response.end();
        return;
      }
      // Control routes come before the fault step, so a fault in force cannot block the call that
      // removes it.
      if (request.path.startsWith('/_control/')) return handleControl(request, response, services);
      if (request.path === '/') return sendText(response, 200, index);
      if (request.path === redirectTargetPath) {
        state.redirectsFollowed.push({ method: request.method, rawUrl: request.rawUrl });
        // Looks like an answer, so a client that follows the redirect is fooled.
        return sendJson(response, 200, {
          choices: [{ message: { role: 'assistant', content: '示範資料：轉址後的頁面' } }],
        });
      }
      const service = serviceOf(request.path);
      if (service) {
        // Recorded before the delay and the fault, so a request that is held or failed still shows
        // that the client sent it.
        state.requests.push({
          service,
          method: request.method,
          rawUrl: request.rawUrl,
          headers: request.headers,
        });
        const dataset = hazardDatasetOf(request.path);
        const delayMs = state.faults.delayOf(service, request.path, dataset);
        // Holds up this request alone; others are answered meanwhile.
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        // True means the fault has taken over the response, and a handler writing to it as well
        // would clash.
        if (state.faults.apply(service, request.path, response, dataset)) return;
      }
      // Each handler returns a truthy value once it has taken the request, which stops the chain.
      // The clock is read here, after any delay, so a change made during the wait counts.
      const handled =
        handleLlm(request, response, keys.llmApiKey, state.llm) ||
        handleTownWeather(request, response) ||
        handleCwa(request, response, keys.cwaApiKey, services.now(), state.cwa) ||
        handleObservations(request, response, keys, services.now()) ||
        handleHazards(request, response, keys.cwaApiKey, services.now(), state.hazards) ||
        handlePreferenceBackend(request, response, state.snapshots) ||
        handleOverviewPage(request, response, otherOrigin?.url) ||
        handleGeocoder(request, response);
      if (!handled)
        sendJson(response, 404, {
          error: { message: `示範資料服務：沒有 ${request.method} ${request.path}` },
        });
    })().catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a failure instead of waiting.
      if (!response.headersSent) sendText(response, 500, `示範資料服務內部錯誤：${String(error)}`);
      else response.destroy();
    });
  };
  // Used only with inArrivalOrder. While it holds anything, exactly one answerNext is scheduled.
  const waiting: [http.IncomingMessage, http.ServerResponse][] = [];
  // Starts one answer and schedules itself again while requests remain. With three read in one
  // turn, only the first push returns 1 and schedules, and the three are started over three turns.
  const answerNext = () => {
    const next = waiting.shift();
    if (next) handle(...next);
    if (waiting.length > 0) setImmediate(answerNext);
  };
  const server = http.createServer((incoming, response) => {
    if (!options.inArrivalOrder) return handle(incoming, response);
    // Read in this turn, answered in a later one: the turns between read what came meanwhile.
    if (waiting.push([incoming, response]) === 1) setImmediate(answerNext);
  });

  await new Promise<void>((resolve, reject) => {
    // Registered before listening, so a port already in use rejects the start instead of raising
    // an unhandled error event.
    server.once('error', reject);
    server.listen(options.port ?? defaultPort, '127.0.0.1', () => resolve());
  });
  // Read back from the server because port 0 is replaced by the one the system picked.
  const { port } = server.address() as AddressInfo;

  // Built after listening, since the URL needs the real port, while the request handler already
  // refers to it. Keep awaits out of the lines between, or a request could arrive before it
  // exists.
  const services: DevServices = {
    url: `http://127.0.0.1:${port}`,
    port,
    otherOriginUrl: otherOrigin?.url,
    state,
    // A fixed time stands still rather than running on. The ?? keeps a fixed time of 0, the epoch
    // itself, in force.
    now: () => state.fixedNow ?? (options.now ?? Date.now)(),
    reset() {
      state.fixedNow = undefined;
      state.hazards = defaultHazardScenario();
      state.cwa = defaultCwaSettings();
      state.faults.reset();
      state.llm.chat = undefined;
      state.llm.upload = undefined;
      state.snapshots.length = 0;
      state.requests.length = 0;
      state.redirectsFollowed.length = 0;
    },
    close() {
      // Lets go of responses that a fault keeps open before the server shuts down.
      state.faults.releaseHanging();
      return new Promise<void>((resolve, reject) => {
        // The callback fires only when no connection is left, so the open ones, idle keep-alive
        // ones included, are closed right after. The second origin closes last.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }).then(() => otherOrigin?.close());
    },
  };
  return services;
}

/**
 * Accepts "--port 9000" and "--port=9000", either of which wins over DEVSERVICES_PORT. A flag with
 * nothing after it gives the default port.
 */
function portFromArgs(argv: string[], env: NodeJS.ProcessEnv): number {
  const flag = argv.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const text =
    flag < 0
      ? env.DEVSERVICES_PORT
      : argv[flag].includes('=')
        ? argv[flag].split('=')[1]
        : argv[flag + 1];
  if (text === undefined || text === '') return defaultPort;
  const port = Number(text);
  // Text that is no number becomes NaN and fails here, as do 80.5, -1 and 65536; 0 passes and
  // means a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${text}`);
  return port;
}

// Runs only when the module is started directly; importing it, as the tests do, starts nothing.
if (require.main === module) {
  const port = portFromArgs(process.argv.slice(2), process.env);
  // The second origin takes the next port, so 8787 is paired with 8788, while 0 lets the system
  // pick both.
  startDevServices({
    port,
    otherOriginPort: port === 0 ? 0 : port + 1,
    inArrivalOrder: process.argv.includes('--in-arrival-order'),
  }).then(
    (services) => {
      console.log(`Lumeno 本地替身服務（示範資料）: ${services.url}`);
      console.log(`其他來源的示範頁面: ${services.otherOriginUrl}`);
      // Exits only after both servers have closed.
      const stop = () => void services.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
