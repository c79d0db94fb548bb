// Ports of the browser tests, apart from the development ones (8081, 8787).
// LUMENO_E2E_PORT_BASE moves them all, so that two checkouts can test side by side:
// the web build on the base, the stand-ins on base + 1, spare ports above (the
// stand-ins' second origin, the gateway's tests).
const base = Number(process.env.LUMENO_E2E_PORT_BASE) || 0;

export const e2ePorts = base
  ? { web: base, services: base + 1, spare: base + 2, gateway: base + 3 }
  : { web: 18080, services: 18787, spare: 18788, gateway: 18790 };
