export * from './tokens';
export * from './color';
export * from './appearance';
export * from './ThemeProvider';
export * from './appearanceStore';
export * from './glass';
export * from './fonts';
