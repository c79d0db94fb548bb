export * from '../fakes/keptScene';
