// The build-time settings of a web build that reaches the keyed services only
// through the gateway: their addresses on the gateway's origin, no keys, and
// no Firebase project (the web build has no FCM token to use one with).
import { serviceConfigEnv } from '../src/config/serviceConfig';

export const gatewayPaths = {
  llm: '/api/llm',
  cwa: '/api/cwa',
  cwaFiles: '/api/cwa-files',
  moenv: '/api/moenv',
} as const;

export function gatewayBuildEnv(origin: string): Record<string, string> {
  const base = origin.replace(/\/+$/, '');
  return {
    [serviceConfigEnv.llmBaseUrl]: `${base}${gatewayPaths.llm}`,
    [serviceConfigEnv.cwaBaseUrl]: `${base}${gatewayPaths.cwa}`,
    [serviceConfigEnv.llmApiKey]: '',
    [serviceConfigEnv.cwaApiKey]: '',
    [serviceConfigEnv.moenvBaseUrl]: `${base}${gatewayPaths.moenv}`,
    [serviceConfigEnv.moenvApiKey]: '',
    ...Object.fromEntries(
      Object.values(serviceConfigEnv.messagingOptions).map((name) => [name, '']),
    ),
  };
}
