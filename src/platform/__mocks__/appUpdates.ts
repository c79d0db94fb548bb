export * from '../fakes/appUpdates';
