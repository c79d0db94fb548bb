export * from '../fakes/imagePicker';
