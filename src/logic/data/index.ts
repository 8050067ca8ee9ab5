export * from './translate';
export * from './user';
export * from './config';
