import type { ServerResponse } from 'node:http';

import { isObject, sendJson, sendText, type Service } from './http';

export type FaultMode =
  | 'status'
  | 'jsonError'
  | 'html'
  | 'malformedJson'
  | 'body'
  | 'drop'
  | 'hang'
  | 'redirect'
  | 'slow';

export interface Fault {
  service: Service;
  mode: FaultMode;
  status: number;
  /** For mode "body": the exact body and its content type. */
  body: string;
  contentType: string;
  /** Applies to the next request only. */
  once: boolean;
  /** For mode "slow": how long the usual answer is held back, in milliseconds. */
  delayMs: number;
  /** Only requests for this data set or file ("E-A0016-001", "O-A0058-006.png"); all when absent. */
  dataset?: string;
  /** Applies only to requests of this path (one data set of a service); any path when absent. */
  path?: string;
}

const services: Service[] = [
  'llm',
  'town',
  'cwa',
  'sync',
  'geocoder',
  'overview',
  'observation',
  'rainfall',
  'uv',
  'airQuality',
];
const modes: FaultMode[] = [
  'status',
  'jsonError',
  'html',
  'malformedJson',
  'body',
  'drop',
  'hang',
  'redirect',
  'slow',
];

/** Where a "redirect" fault sends the client; it answers 200 to any method. */
export const redirectTargetPath = '/_redirected';

/** Reads a fault from the control endpoint's JSON; a text explains what is wrong. */
export function faultFromJson(value: unknown): Fault | string {
  if (!isObject(value)) return 'body must be a JSON object';
  const { service, mode, status, body, contentType, once, dataset, path } = value;
  if (dataset !== undefined && typeof dataset !== 'string') return 'dataset must be a text';
  if (!services.includes(service as Service))
    return `service must be one of ${services.join(', ')}`;
  if (!modes.includes(mode as FaultMode)) return `mode must be one of ${modes.join(', ')}`;
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    return 'status must be an integer from 200 to 599';
  }
  const { delayMs } = value;
  if (
    delayMs !== undefined &&
    (!Number.isInteger(delayMs) || (delayMs as number) < 1 || (delayMs as number) > 60_000)
  ) {
    return 'delayMs must be an integer from 1 to 60000';
  }
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
    return 'path must be a text beginning with /';
  }
  const okModes = mode === 'html' || mode === 'malformedJson' || mode === 'body';
  return {
    service: service as Service,
    mode: mode as FaultMode,
    status: (status as number | undefined) ?? (okModes ? 200 : mode === 'redirect' ? 302 : 500),
    body: typeof body === 'string' ? body : '',
    contentType: typeof contentType === 'string' ? contentType : 'text/plain; charset=utf-8',
    once: once === true,
    delayMs: (delayMs as number | undefined) ?? 1_000,
    ...(typeof dataset === 'string' && dataset !== '' && { dataset }),
    ...(typeof path === 'string' ? { path } : {}),
  };
}

const faultKey = (service: Service, dataset?: string) => `${service}|${dataset ?? ''}`;

/** The faults in force, one per service; none unless a test asks. */
export class Faults {
  private readonly active = new Map<string, Fault>();
  private readonly hanging = new Set<ServerResponse>();

  set(fault: Fault): void {
    this.active.set(faultKey(fault.service, fault.dataset), fault);
  }

  reset(): void {
    this.active.clear();
    this.releaseHanging();
  }

  list(): Fault[] {
    return [...this.active.values()];
  }

  /**
   * The fault of the request's data set, else the service's, and the key it is kept
   * under, when it is set for this path (or for every path).
   */
  private find(
    service: Service,
    path: string,
    dataset?: string,
  ): { key: string; fault: Fault } | undefined {
    const key = [faultKey(service, dataset), faultKey(service)].find((each) =>
      this.active.has(each),
    );
    if (key === undefined) return undefined;
    const fault = this.active.get(key)!;
    return fault.path === undefined || fault.path === path ? { key, fault } : undefined;
  }

  /** How long a "slow" fault holds the answer of this path back; 0 without one. */
  delayOf(service: Service, path: string, dataset?: string): number {
    const found = this.find(service, path, dataset);
    if (found?.fault.mode !== 'slow') return 0;
    if (found.fault.once) this.active.delete(found.key);
    return found.fault.delayMs;
  }

  /**
   * Answers with the fault of the request's data set, else the service's, if one
   * is set for this path; true when it did.
   */
  apply(service: Service, path: string, response: ServerResponse, dataset?: string): boolean {
    const found = this.find(service, path, dataset);
    if (!found || found.fault.mode === 'slow') return false;
    const { key, fault } = found;
    if (fault.once) this.active.delete(key);
    switch (fault.mode) {
      case 'status':
        sendText(response, fault.status, `示範故障：服務暫時無法使用（狀態碼 ${fault.status}）`);
        break;
      case 'jsonError':
        sendJson(response, fault.status, {
          error: { message: `示範故障：服務回報錯誤（狀態碼 ${fault.status}）` },
        });
        break;
      case 'html':
        sendText(
          response,
          fault.status,
          '<!DOCTYPE html><html lang="zh-TW"><body><h1>示範故障頁面</h1></body></html>',
          'text/html; charset=utf-8',
        );
        break;
      case 'malformedJson':
        sendText(response, fault.status, '{"records": {"location": [', 'application/json');
        break;
      case 'body':
        sendText(response, fault.status, fault.body, fault.contentType);
        break;
      case 'redirect':
        response.writeHead(fault.status, {
          Location: redirectTargetPath,
          'Content-Type': 'text/plain; charset=utf-8',
        });
        response.end(`示範故障：已移至 ${redirectTargetPath}`);
        break;
      case 'drop':
        response.socket?.destroy();
        break;
      case 'hang':
        this.hanging.add(response);
        response.on('close', () => this.hanging.delete(response));
        break;
    }
    return true;
  }

  /** Ends requests held by "hang", so the server can close. */
  releaseHanging(): void {
    for (const response of this.hanging) response.socket?.destroy();
    this.hanging.clear();
  }
}
