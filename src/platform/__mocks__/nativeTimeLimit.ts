export * from '../fakes/nativeTimeLimit';
