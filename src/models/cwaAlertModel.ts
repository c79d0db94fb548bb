// Warnings in force (CWA data set W-C0033-001), in both forms the service has
// used. The older one lists only the places where a warning is in force, each
// hazard with its phenomenon and a text: records → location[] → hazardConditions
// → hazard[] → { phenomena, info → zh-TW → text }. Today's answers list every
// county asked for, with nothing in force written as an empty list:
// records → location[] → hazardConditions → hazards[] → { info → { language,
// phenomena, significance }, validTime → { startTime, endTime } }.
import {
  readList,
  readObject,
  readOptionalString,
  readString,
  requireObject,
  type JsonObject,
} from './jsonReader';
import { parseCwaTime } from './taiwanTime';
import { samePlaceName } from './placeName';

/** Which form an answer came in: warned places only, or every county with its list. */
export type WarningAnswerForm = 'warnedPlaces' | 'everyCounty';

// A time the service left empty or wrote in no form we know bounds nothing.
function optionalTime(json: JsonObject, name: string): number | null {
  const text = readOptionalString(json, name)?.trim() ?? '';
  if (text === '') return null;
  try {
    return parseCwaTime(text);
  } catch {
    return null;
  }
}

export class HazardCondition {
  constructor(
    readonly phenomena: string,
    /** The warning's text; today's answers carry none (""). */
    readonly infoText: string,
    /** 特報 or 警報; null in the older form, which does not say. */
    readonly significance: string | null = null,
    /** When it takes and ceases effect, ms; null when the answer does not say. */
    readonly validFrom: number | null = null,
    readonly validTo: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** A hazard of the older form: phenomena and info → zh-TW → text. */
  static fromJson(json: JsonObject): HazardCondition {
    const source = requireObject(json, 'hazard');
    const info = readObject(source, 'info');
    const zhTw = readObject(info, 'zh-TW');
    return new HazardCondition(readString(source, 'phenomena'), readString(zhTw, 'text'));
  }

  /** A hazard of today's form: info → phenomena, significance; validTime → start, end. */
  static fromCountyJson(json: JsonObject): HazardCondition {
    const source = requireObject(json, 'hazard');
    const info = readObject(source, 'info');
    const validTime = source.validTime === undefined ? {} : readObject(source, 'validTime');
    return new HazardCondition(
      readString(info, 'phenomena'),
      '',
      readOptionalString(info, 'significance'),
      optionalTime(validTime, 'startTime'),
      optionalTime(validTime, 'endTime'),
    );
  }

  /** In effect at `now`: begun (or no start given) and not yet ended (or no end given). */
  isInForceAt(now: number): boolean {
    return (
      (this.validFrom === null || this.validFrom <= now) &&
      (this.validTo === null || now < this.validTo)
    );
  }
}

export class Location {
  constructor(
    readonly locationName: string,
    readonly hazardConditions: readonly HazardCondition[],
    readonly form: WarningAnswerForm = 'warnedPlaces',
  ) {
    Object.freeze(this);
  }

  /** Either form; a hazardConditions with neither "hazard" nor "hazards" fails as "hazard". */
  static fromJson(json: JsonObject): Location {
    const source = requireObject(json, 'location');
    const locationName = readString(source, 'locationName');
    const conditions = readObject(source, 'hazardConditions');
    if (conditions.hazard === undefined && Array.isArray(conditions.hazards)) {
      return new Location(
        locationName,
        readList(conditions, 'hazards', HazardCondition.fromCountyJson),
        'everyCounty',
      );
    }
    return new Location(locationName, readList(conditions, 'hazard', HazardCondition.fromJson));
  }
}

export class Records {
  constructor(readonly location: readonly Location[]) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Records {
    return new Records(readList(requireObject(json, 'records'), 'location', Location.fromJson));
  }

  /** Today's form when any place came in it; an empty list reads the same in both. */
  get form(): WarningAnswerForm {
    return this.location.some((location) => location.form === 'everyCounty')
      ? 'everyCounty'
      : 'warnedPlaces';
  }
}

export class CwaWarningResponse {
  constructor(readonly records: Records) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CwaWarningResponse {
    const source = requireObject(json, 'warning response');
    return new CwaWarningResponse(Records.fromJson(readObject(source, 'records')));
  }
}

/** The answer's entries for a county, by name (台 and 臺 alike), never by position. */
export function warningLocationsOf(
  response: CwaWarningResponse,
  county: string,
): readonly Location[] {
  return response.records.location.filter((location) =>
    samePlaceName(location.locationName, county),
  );
}

/**
 * The county's hazards as the card and the forecast page show them: in the
 * older form every hazard listed for it, in today's those not yet over at `now`.
 */
export function countyHazards(
  response: CwaWarningResponse,
  county: string,
  now: number,
): HazardCondition[] {
  return warningLocationsOf(response, county).flatMap((location) =>
    location.form === 'everyCounty'
      ? location.hazardConditions.filter(
          (hazard) => hazard.validTo === null || now < hazard.validTo,
        )
      : location.hazardConditions,
  );
}

/**
 * Whether the background check posts a warning for the county. An answer in
 * the older form was asked with the phenomenon and says so by listing any
 * place at all; today's lists the county either way, so a hazard in force must
 * be there, of the phenomenon asked for (any, when `phenomenon` is null).
 */
export function isWarningIssued(
  response: CwaWarningResponse,
  county: string,
  phenomenon: string | null,
  now: number,
): boolean {
  if (response.records.form === 'warnedPlaces') return response.records.location.length > 0;
  return warningLocationsOf(response, county).some((location) =>
    location.hazardConditions.some(
      (hazard) =>
        hazard.isInForceAt(now) && (phenomenon === null || hazard.phenomena === phenomenon),
    ),
  );
}
