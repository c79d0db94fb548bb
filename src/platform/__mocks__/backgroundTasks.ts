export * from '../fakes/backgroundTasks';
