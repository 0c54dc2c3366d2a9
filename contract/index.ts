// The record contract shared by the app and the companion server.
export * from './records';
export * from './read';
export * from './paths';
