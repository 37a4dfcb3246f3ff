export * from './core';
export * from './motion';
export * from './reveal';
