export * from '../fakes/uploadFile';
