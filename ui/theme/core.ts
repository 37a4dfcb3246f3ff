// Everything of the theme but its animations: what the start-up path and the kit's plain parts
// import. The animations are in ./motion, ./press, ./drift and ./reveal; '@/ui/theme' has it all.
export * from './tokens';
export * from './color';
export * from './appearance';
export * from './ThemeProvider';
export * from './appearanceStore';
export * from './glass';
export * from './fonts';
export * from './icons';
export * from './haptics';
export * from './backdropFolder';
export * from './appearanceSync';
export * from './reduceMotion';
export * from './nativeDriver';
export * from './loop';
export * from './keptStyle';
export * from './press';
export * from './drift';
