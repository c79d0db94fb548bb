export * from '../fakes/announcer';
