// Warnings in force (CWA data set W-C0033-001).
import { readList, readObject, readString, requireObject, type JsonObject } from './jsonReader';

export class HazardCondition {
  constructor(
    readonly phenomena: string,
    readonly infoText: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HazardCondition {
    const source = requireObject(json, 'hazard');
    const info = readObject(source, 'info');
    const zhTw = readObject(info, 'zh-TW');
    return new HazardCondition(readString(source, 'phenomena'), readString(zhTw, 'text'));
  }
}

export class Location {
  constructor(
    readonly locationName: string,
    readonly hazardConditions: readonly HazardCondition[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Location {
    const source = requireObject(json, 'location');
    const locationName = readString(source, 'locationName');
    const conditions = readObject(source, 'hazardConditions');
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
