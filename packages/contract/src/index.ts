export * from './account';
export * from './analytics';
export * from './envelope';
export * from './keys';
export * from './recognition';
export * from './speech';
export * from './voices';
