/*
 * Checks that the one-off check's input survives encoding and decoding, and that the registering
 * functions hand the fake scheduler the expected tasks.
 */
import { fakeScheduler } from '../platform/fakes/backgroundTasks';
import {
  checkNewTypesNow,
  decodeImmediateCheckInput,
  encodeImmediateCheckInput,
  immediateCheckTaskName,
  startPeriodicChecks,
  stopChecks,
  type ImmediateCheckInput,
} from './weatherTasks';

describe('the one-off check input', () => {
  it.each<ImmediateCheckInput>([
    { city: '花蓮縣', town: '花蓮市', newlySelected: ['即時天氣', '警特報'] },
    { city: '金門縣', town: null, newlySelected: ['天氣預報'] },
    { city: null, town: null, newlySelected: [] },
  ])('reads back what was written: %j', (input) => {
    expect(decodeImmediateCheckInput(encodeImmediateCheckInput(input))).toEqual(input);
  });

  it('is stored under the keys the scheduler has always been given', () => {
    // Pins the stored key names, which differ from the interface's: city becomes userCity. The
    // round trip above would still pass if both directions changed a key together.
    expect(
      encodeImmediateCheckInput({ city: '臺北市', town: '大安區', newlySelected: ['降雨警報'] }),
    ).toEqual({ userCity: '臺北市', userTown: '大安區', newlySelected: ['降雨警報'] });
  });
});

describe('registering the checks', () => {
  it('checkNewTypesNow hands the scheduler a one-off task that decodes to the place and types', async () => {
    // The fixed date makes the unique name predictable: its epoch milliseconds become the suffix.
    await checkNewTypesNow({ city: '臺南市', town: '東區' }, ['即時天氣'], new Date(1700000000000));
    expect(fakeScheduler.registered).toEqual([
      {
        uniqueName: 'immediateCheckTask-1700000000000',
        taskName: immediateCheckTaskName,
        inputData: expect.any(Object),
      },
    ]);
    // The input data is optional on a registered task, while the decoder takes null for none.
    expect(decodeImmediateCheckInput(fakeScheduler.registered[0].inputData ?? null)).toEqual({
      city: '臺南市',
      town: '東區',
      newlySelected: ['即時天氣'],
    });
  });

  it('starts both periodic checks and stops every task', async () => {
    await startPeriodicChecks();
    // The calls follow the order of the task array, as both are started in turn before either is
    // awaited.
    expect(fakeScheduler.calls).toEqual(['periodic 3HourTask', 'periodic 24HourTask']);
    await stopChecks();
    expect(fakeScheduler.registered).toEqual([]);
  });
});
