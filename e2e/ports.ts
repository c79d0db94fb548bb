// Ports of the browser tests, apart from the development ones (8081, 8787).
export const e2ePorts = { web: 18080, services: 18787 } as const;
