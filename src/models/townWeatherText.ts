// The township weather service ends its lines with HTML line breaks. The text is
// stored and passed on as it came; only what the user reads has real line breaks.
const lineBreakTag = /<\s*br\s*\/?\s*>/gi;

/** A town-weather text as shown: every <br/>, <br>, <BR /> or < br / > becomes a line break. */
export const townWeatherDisplayText = (text: string): string => text.replace(lineBreakTag, '\n');
