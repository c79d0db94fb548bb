// The web app's own files that its service worker keeps once they are used:
// the chunks outside the start and the font slices (text and icons). Shared by
// the worker's build (scripts/webPage.ts) and the page that hands it what it
// fetched before the worker was in control (webServiceWorker.ts).
export const keptOnUse = {
  chunks: /\/_expo\/static\/js\/web\/[^/?]+\.js$/,
  fonts: /\/(?:fonts|icon-fonts)\/[^/?]+\.woff2$/,
};
