export * from './mobile_xy_plugin';
