// Entries of the task table that no version of the app wrote: a cut write, another
// app's keys, an older form.
export const damagedEntries: [string, string][] = [
  ['cut', '{"taskName":"weatherCheck-3hour","perio'],
  ['null', 'null'],
  ['number', '7'],
  ['text', '"3HourTask"'],
  ['list', '[]'],
  ['no name', '{"periodic":false,"inputData":null}'],
  ['no kind', '{"taskName":"weatherCheck-immediate","inputData":null}'],
  ['periodic without a period', '{"taskName":"weatherCheck-3hour","periodic":true}'],
  [
    'periodic with a period that is not one',
    '{"taskName":"weatherCheck-3hour","periodic":true,"frequencySeconds":"soon"}',
  ],
  ['periodic every 0 s', '{"taskName":"weatherCheck-3hour","periodic":true,"frequencySeconds":0}'],
  [
    'input that is not an object',
    '{"taskName":"weatherCheck-immediate","periodic":false,"inputData":5}',
  ],
];
