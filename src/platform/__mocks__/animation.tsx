export * from '../fakes/animation';
