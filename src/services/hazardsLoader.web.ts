/**
 * Loads the hazards' code on the first call; later calls get the same module.
 */
export const hazardsCore = () => import('./hazardsCore');
