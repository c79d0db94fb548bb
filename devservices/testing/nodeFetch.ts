// jest-expo's setup installs expo/fetch as the global fetch, and under Jest its
// native module is a stub that never answers. Tests talk to local servers over
// real HTTP, so Node's own fetch is put back. Expo keeps the replaced value as a
// backup on the global object (spelled "originalfetch" in SDK 56).
export function restoreNodeFetch(): void {
  const globals = globalThis as unknown as Record<string, unknown>;
  const original = globals.originalFetch ?? globals.originalfetch;
  if (typeof original !== 'function') {
    throw new Error("Node's fetch was not found; the test environment cannot reach local servers");
  }
  Object.defineProperty(globalThis, 'fetch', {
    value: original,
    writable: true,
    configurable: true,
    enumerable: true,
  });
}
