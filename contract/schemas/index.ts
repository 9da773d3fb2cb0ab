export * from './common';
export * from './account';
export * from './profile';
export * from './words';
export * from './checkin';
export * from './practice';
export * from './tips';
export * from './translate';
