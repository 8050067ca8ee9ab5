export * from './translate';
export * from './user';
