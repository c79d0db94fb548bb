export * from '../fakes/webView';
