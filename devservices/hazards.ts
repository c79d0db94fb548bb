import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { earthquakeRecords, radarMetadata, sampleNote, typhoonRecords } from './fixtures/hazards';
import { sendJson, type DevRequest } from './http';

const datastore = '/api/v1/rest/datastore/';
const earthquakeSets = { 'E-A0015-001': 'significant', 'E-A0016-001': 'smallArea' } as const;
const typhoonPath = `${datastore}W-C0034-005`;
const radarPath = '/fileapi/v1/opendataapi/O-A0058-006';
const radarImagePath = '/cwaopendata/Observation/O-A0058-006.png';
// Every report's picture is the one sample drawing.
const reportImage = /^\/scweb\/webdata\/OLDEQ\/\d{6}\/[0-9]+_H\.png$/;

const fixtures = path.join(__dirname, 'fixtures');
const radarPng = () => fs.readFileSync(path.join(fixtures, 'radar-sample.png'));
const reportPng = () => fs.readFileSync(path.join(fixtures, 'earthquake-report-sample.png'));

/** What the hazard stand-ins list: a typhoon (by default) or none. */
export interface HazardScenario {
  typhoon: boolean;
}

export const defaultHazardScenario = (): HazardScenario => ({ typhoon: true });

/** The data set or file a request asks for: what a fault may be aimed at. */
export function hazardDatasetOf(requestPath: string): string | undefined {
  if (requestPath.startsWith(datastore)) return requestPath.slice(datastore.length);
  if (requestPath === radarPath) return 'O-A0058-006';
  if (requestPath === radarImagePath) return 'O-A0058-006.png';
  if (reportImage.test(requestPath)) return 'report-image';
  return undefined;
}

function sendPng(response: ServerResponse, body: Buffer): void {
  response.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': body.length,
    'Cache-Control': 'no-cache',
  });
  response.end(body);
}

// The stand-in's own address as the client reached it, for the links it hands out.
const baseUrlOf = (request: DevRequest) => `http://${request.headers.host ?? '127.0.0.1'}`;

/**
 * Stand-in of the CWA's hazard data sets: the earthquake reports, the tropical
 * cyclones, the radar image's description and the image itself (on the
 * keyless file host), and the reports' pictures.
 */
export function handleHazards(
  request: DevRequest,
  response: ServerResponse,
  apiKey: string,
  now: number,
  scenario: HazardScenario,
): boolean {
  if (request.method !== 'GET') return false;
  if (request.path === radarImagePath) {
    sendPng(response, radarPng());
    return true;
  }
  if (reportImage.test(request.path)) {
    sendPng(response, reportPng());
    return true;
  }
  const dataset = request.path.startsWith(datastore)
    ? request.path.slice(datastore.length)
    : undefined;
  const earthquakes = dataset && dataset in earthquakeSets;
  if (!earthquakes && request.path !== typhoonPath && request.path !== radarPath) return false;
  if (request.query.get('Authorization') !== apiKey) {
    sendJson(response, 401, { success: 'false', message: '示範資料服務：授權碼不正確' });
    return true;
  }
  if (request.path === radarPath) {
    sendJson(response, 200, radarMetadata(now, baseUrlOf(request)));
    return true;
  }
  const result = { resource_id: dataset, note: sampleNote };
  if (earthquakes) {
    const limit = Number(request.query.get('limit') ?? '');
    const records = earthquakeRecords(
      earthquakeSets[dataset as keyof typeof earthquakeSets],
      now,
      baseUrlOf(request),
      Number.isInteger(limit) && limit > 0 ? limit : undefined,
    );
    sendJson(response, 200, { success: 'true', result, records });
  } else {
    sendJson(response, 200, {
      success: 'true',
      result,
      records: typhoonRecords(now, scenario.typhoon),
    });
  }
  return true;
}
