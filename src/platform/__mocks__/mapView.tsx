export * from '../fakes/mapView';
