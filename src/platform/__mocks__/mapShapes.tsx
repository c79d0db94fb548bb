export * from '../fakes/mapShapes';
