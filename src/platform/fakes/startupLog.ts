// The order in which start-up and background adapters were called.
export const platformCalls: string[] = [];
