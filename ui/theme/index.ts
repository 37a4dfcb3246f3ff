export * from './core';
export * from './motion';
