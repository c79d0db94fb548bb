// Where screens and background runs find the hazards' requests. Native keeps one
// bundle; the web fetches them as a chunk of their own (hazardsLoader.web.ts), so
// that neither the client nor its readers are in the start code.
import * as core from './hazardsCore';

export const hazardsCore = async () => core;
