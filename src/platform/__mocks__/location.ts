export * from '../fakes/location';
