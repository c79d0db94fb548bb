export * from '../fakes/audioRecorder';
