export * from './translate';
export * from './user';
export * from './config';
export * from './tracking-event';
