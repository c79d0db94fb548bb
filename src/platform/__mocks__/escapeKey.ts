export * from '../fakes/escapeKey';
