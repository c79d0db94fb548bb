import type { ServerResponse } from 'node:http';

import { forecastRecords, warningsRecords, type CwaForm } from './fixtures/cwa';
import { townshipDatasetById, townshipRecords } from './fixtures/township';
import { isObject, sendJson, type DevRequest } from './http';

const datastore = '/api/v1/rest/datastore/';
const warningsPath = `${datastore}W-C0033-001`;
const forecastPath = `${datastore}F-D0047-089`;

/** How the CWA stand-in answers; set over /_control/cwa, back to the defaults on reset. */
export interface CwaSettings {
  /** The form of W-C0033-001 and F-D0047-089: today's by default, the older one on request. */
  form: CwaForm;
  /**
   * Query parameters of the forecast data sets count only in the case of their
   * answers' members (LocationName, ElementName): a lowercase one is ignored and
   * the answer lists every county. By default any case counts.
   */
  exactParameterCase: boolean;
}

export const defaultCwaSettings = (): CwaSettings => ({
  form: 'current',
  exactParameterCase: false,
});

/** Reads new settings from the control endpoint's JSON; a text says what is wrong. */
export function cwaSettingsFromJson(value: unknown, current: CwaSettings): CwaSettings | string {
  if (!isObject(value)) return 'body must be a JSON object';
  const { form, exactParameterCase } = value;
  if (form !== undefined && form !== 'current' && form !== 'stated') {
    return 'form must be "current" or "stated"';
  }
  if (exactParameterCase !== undefined && typeof exactParameterCase !== 'boolean') {
    return 'exactParameterCase must be true or false';
  }
  return {
    form: (form as CwaForm | undefined) ?? current.form,
    exactParameterCase: (exactParameterCase as boolean | undefined) ?? current.exactParameterCase,
  };
}

/** A query parameter by its name, in any case unless `exact` (then only as written). */
function parameter(query: URLSearchParams, name: string, exact: boolean): string | null {
  if (exact) return query.get(name);
  for (const [key, value] of query) if (key.toLowerCase() === name.toLowerCase()) return value;
  return null;
}

// Stand-in of the CWA open data API: warnings, the county forecast of the checks
// and the township forecasts of every county. `now` is the stand-in's clock.
export function handleCwa(
  request: DevRequest,
  response: ServerResponse,
  apiKey: string,
  now: number,
  settings: CwaSettings = defaultCwaSettings(),
): boolean {
  const township = request.path.startsWith(datastore)
    ? townshipDatasetById.get(request.path.slice(datastore.length))
    : undefined;
  if (
    request.method !== 'GET' ||
    (request.path !== warningsPath && request.path !== forecastPath && !township)
  ) {
    return false;
  }
  if (request.query.get('Authorization') !== apiKey) {
    sendJson(response, 401, { success: 'false', message: '示範資料服務：授權碼不正確' });
    return true;
  }
  const exact = settings.exactParameterCase;
  if (township) {
    const limit = Number(parameter(request.query, 'limit', exact) ?? '');
    sendJson(response, 200, {
      success: 'true',
      result: {
        resource_id: request.path.slice(datastore.length),
        note: '示範資料（本地替身服務）',
      },
      records: townshipRecords(
        township,
        {
          towns: list(parameter(request.query, 'LocationName', exact)),
          elements: list(parameter(request.query, 'ElementName', exact)),
          limit: Number.isInteger(limit) && limit > 0 ? limit : undefined,
        },
        now,
      ),
    });
  } else if (request.path === warningsPath) {
    // The warnings' own members are still lower case, and so are its parameters.
    const query = {
      locationName: parameter(request.query, 'locationName', exact) ?? '',
      phenomena: parameter(request.query, 'phenomena', exact) ?? '',
    };
    sendJson(response, 200, {
      success: 'true',
      result: { resource_id: 'W-C0033-001', note: '示範資料（本地替身服務）' },
      records: warningsRecords(query, settings.form, now),
    });
  } else {
    // In the older form the parameters were lower case, as its members.
    const query =
      settings.form === 'stated'
        ? {
            locationName: request.query.get('locationName') ?? '',
            elementName: request.query.get('elementName') ?? '',
          }
        : {
            locationName: parameter(request.query, 'LocationName', exact) ?? '',
            elementName: parameter(request.query, 'ElementName', exact) ?? '',
          };
    sendJson(response, 200, {
      success: 'true',
      result: { resource_id: 'F-D0047-089', note: '示範資料（本地替身服務）' },
      records: forecastRecords(query, settings.form, now),
    });
  }
  return true;
}

function list(value: string | null): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
