export * from '../fakes/pageSplash';
