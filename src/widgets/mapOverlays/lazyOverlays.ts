// The map overlays. Native keeps one bundle; the web fetches them as one chunk of
// their own when a map first draws one (lazyOverlays.web.ts).
export * from './allOverlays';
