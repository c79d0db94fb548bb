export * from '../fakes/modalFocus';
