/*
 * Runs fixture answers through earthquakeReportsFromJson and checks the reports that come out,
 * then hands those reports to the helpers that merge them, look up a county or shorten the
 * location. The fixtures cover significant and small-area reports, in an older form without a time
 * zone and a newer one with +08:00. Expected keys, counties and ranks are tied to the fixture
 * contents, so a changed fixture needs its expectations changed too. Tests that need a damaged or
 * altered answer change a copy, because the fixtures are shared.
 */
import { FormatException } from '../jsonReader';
import { earthquakeReportsFromJson } from './earthquakeReader';
import {
  epicentreWords,
  intensityIn,
  latestFeltIn,
  maximumIntensity,
  mergeReports,
} from './earthquakeReport';
import {
  significantToday,
  significantZoneless,
  smallAreaToday,
  smallAreaZoneless,
} from './fixtures/earthquakes';
import { intensityLabel, parseIntensity } from './seismicIntensity';

/**
 * The JSON round trip copies every nested level, so deleting or overwriting a field cannot leak
 * into a later test that reads the same fixture. It suits plain JSON data only: undefined fields
 * and Date objects would not survive it.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('earthquake reports', () => {
  // Both expected times carry +08:00, the zoneless form's too: a time without a zone must be read
  // as Taiwan time, whatever zone the machine running the tests is in.
  it.each([
    ['the form without a zone', significantZoneless, Date.parse('2025-11-13T09:22:39+08:00')],
    ['the form with +08:00', significantToday, Date.parse('2026-09-22T05:16:13+08:00')],
  ])('reads a significant report in %s', (_form, answer, origin) => {
    const [report] = earthquakeReportsFromJson(answer, 'significant').reports;
    expect(report.originTime).toBe(origin);
    expect(report.kind).toBe('significant');
    expect(report.number).toEqual(expect.any(Number));
    expect(report.magnitude).toBeGreaterThan(4);
    expect(report.imageUri).toMatch(/^https:\/\/scweb\.cwa\.gov\.tw\/.+_H\.png$/);
  });

  it('reads the numbers, place and link of a report as the service gave them', () => {
    const [report] = earthquakeReportsFromJson(significantToday, 'significant').reports;
    expect(report).toMatchObject({
      key: '2026064',
      number: 115064,
      depthKm: 7.5,
      latitude: 23.21,
      longitude: 120.54,
      magnitudeType: '芮氏規模',
      magnitude: 4.2,
      location: '臺南市政府東北東方 43.9 公里 (位於臺南市楠西區)',
      web: 'https://scweb.cwa.gov.tw/zh-tw/earthquake/details/2026064',
    });
    // Only the words after 位於 inside the brackets are kept; the distance and direction before them
    // are dropped.
    expect(epicentreWords(report)).toBe('臺南市楠西區');
  });

  it('tells small-area reports apart by their link, not their shared number', () => {
    const { reports } = earthquakeReportsFromJson(smallAreaZoneless, 'smallArea');
    // With the number null for both, the key is all that keeps mergeReports from folding these two
    // into one.
    expect(reports.map((report) => report.key)).toEqual(['2025060503064238', '2025060501174030']);
    expect(reports.map((report) => report.number)).toEqual([null, null]);
  });

  it('falls back to the origin time for a report without a link', () => {
    const answer = copy(smallAreaToday);
    delete (answer.records.Earthquake[0] as { Web?: string }).Web;
    const [report] = earthquakeReportsFromJson(answer, 'smallArea').reports;
    // The fallback is built from the kind and the origin time alone, so reading the same report
    // again gives the same key.
    expect(report.key).toBe(`smallArea-${Date.parse('2026-09-24T05:57:05+08:00')}`);
  });

  it('reads the per-county rows and ignores the summary rows', () => {
    const [significant] = earthquakeReportsFromJson(significantZoneless, 'significant').reports;
    // "最大震度3級地區" names 宜蘭縣、新北市; only the county rows count.
    expect(significant.counties.map((row) => row.county)).toEqual(['南投縣', '臺北市', '新北市']);
    expect(intensityIn(significant, '新北市')).toBe(3);
    expect(intensityIn(significant, '臺北市')).toBe(2);
    // intensityIn turns 台 into 臺 in the name it is asked for, so either spelling finds the row.
    expect(intensityIn(significant, '台北市')).toBe(2);
    // Null means the county has no row of its own, which is not the same as a row of rank 0.
    expect(intensityIn(significant, '宜蘭縣')).toBeNull();

    const [smallArea] = earthquakeReportsFromJson(smallAreaZoneless, 'smallArea').reports;
    expect(smallArea.counties.map((row) => row.county)).toEqual([
      '南投縣',
      '臺中市',
      '花蓮縣',
      '宜蘭縣',
    ]);
  });

  it('ranks 5弱 above 4級 when finding a county and the highest intensity', () => {
    const answer = copy(significantToday);
    const areas = answer.records.Earthquake[0].Intensity.ShakingArea;
    // Raises the 嘉義縣 row above the 4級 of 臺南市. The maximum is taken over ranks, 5 against 4, and
    // rank 5 is then turned back into the label 5弱.
    areas[1].AreaIntensity = '5弱';
    const [report] = earthquakeReportsFromJson(answer, 'significant').reports;
    expect(intensityIn(report, '嘉義縣')).toBe(5);
    expect(intensityIn(report, '臺南市')).toBe(4);
    expect(intensityLabel(maximumIntensity(report)!)).toBe('5弱');
  });

  // Rank and level part ways after 5弱: 5強 is 6, so 6弱 becomes 7 and 7級 becomes 9. A text such as
  // 6+ is read as the base 7 of level 6 plus 1 for the strong half, giving 8. Texts outside the
  // scale give null instead of throwing.
  it.each([
    ['0級', 0],
    ['1級', 1],
    ['4級', 4],
    ['5弱', 5],
    ['5強', 6],
    ['6弱', 7],
    ['6強', 8],
    ['7級', 9],
    ['5-', 5],
    ['6+', 8],
    ['4', 4],
    ['8級', null],
    ['', null],
  ])('reads the intensity %s as rank %s', (text, rank) => {
    expect(parseIntensity(text)).toBe(rank);
  });

  it('merges both sets newest first, each report once', () => {
    const significant = earthquakeReportsFromJson(significantToday, 'significant').reports;
    const smallArea = earthquakeReportsFromJson(smallAreaToday, 'smallArea').reports;
    // The significant list goes in twice, so its two keys arrive again and must be dropped: five
    // reports in, three out.
    const merged = mergeReports(significant, smallArea, significant);
    expect(merged.map((report) => report.key)).toEqual(['2026092405570534', '2026064', '2026063']);
  });

  it('finds the newest report felt in a county since a time', () => {
    const merged = mergeReports(
      earthquakeReportsFromJson(significantToday, 'significant').reports,
      earthquakeReportsFromJson(smallAreaToday, 'smallArea').reports,
    );
    const since = Date.parse('2026-09-21T00:00:00+08:00');
    // The small-area report of 24 September is newer, but it is not felt in 臺南市, so the report of
    // 22 September is the answer there.
    expect(latestFeltIn(merged, '臺南市', since)?.key).toBe('2026064');
    expect(latestFeltIn(merged, '嘉義縣', since)?.key).toBe('2026092405570534');
    expect(latestFeltIn(merged, '臺東縣', since)).toBeUndefined();
    // Undefined covers a county without a felt row as well as one whose felt reports are all older
    // than the given time.
    expect(latestFeltIn(merged, '臺北市', since)).toBeUndefined();
  });

  it('leaves out a report that cannot be read and keeps the rest', () => {
    const answer = copy(significantToday);
    delete (answer.records.Earthquake[0].EarthquakeInfo as { OriginTime?: string }).OriginTime;
    const { reports, skipped } = earthquakeReportsFromJson(answer, 'significant');
    // One unreadable entry costs only itself: it is counted in skipped, and the entry after it
    // still comes through.
    expect(skipped).toBe(1);
    expect(reports.map((report) => report.key)).toEqual(['2026063']);
  });

  it.each([
    ['no records', {}],
    ['records without Earthquake', { records: { datasetDescription: '地震報告' } }],
    ['a body that is a list', []],
  ])('fails on an answer with %s', (_case, answer) => {
    // A wrong overall shape throws, unlike a single bad entry, so it cannot pass for an answer
    // that simply lists no earthquakes.
    expect(() => earthquakeReportsFromJson(answer, 'significant')).toThrow(FormatException);
  });

  it('reads numbers given as texts', () => {
    const answer = copy(significantToday);
    const info = answer.records.Earthquake[0].EarthquakeInfo as unknown as Record<string, unknown>;
    info.FocalDepth = '7.5';
    (info.EarthquakeMagnitude as Record<string, unknown>).MagnitudeValue = '4.2';
    const [report] = earthquakeReportsFromJson(answer, 'significant').reports;
    expect([report.depthKm, report.magnitude]).toEqual([7.5, 4.2]);
  });
});
