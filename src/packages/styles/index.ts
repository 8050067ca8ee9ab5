export * from './styles';
export * from './spacers';
export * from './device-info';
