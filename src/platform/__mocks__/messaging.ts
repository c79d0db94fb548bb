export * from '../fakes/messaging';
