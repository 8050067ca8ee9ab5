export * from './styles';
export * from './spacers';
export * from './device-info';
export * from './layout-type';
