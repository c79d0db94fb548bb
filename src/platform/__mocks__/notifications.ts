export * from '../fakes/notifications';
