export * from './request';
export * from './settings';
export * from './form_fill_script';
