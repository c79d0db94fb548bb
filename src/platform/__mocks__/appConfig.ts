export * from '../fakes/appConfig';
