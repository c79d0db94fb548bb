export * from '../fakes/keyValueStore';
