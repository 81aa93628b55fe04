// The kitchen engine's public face: every operation and constant under its own name.
export * from './calendar';
export * from './catalogue';
export * from './choice';
export * from './household';
export * from './list';
export * from './money';
export * from './offers';
export * from './planner';
export * from './schedule';
export * from './stores';
