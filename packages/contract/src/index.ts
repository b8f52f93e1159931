export * from './account';
export * from './analytics';
export * from './envelope';
export * from './speech';
export * from './voices';
