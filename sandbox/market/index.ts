export * from './instruments';
export { rng, seedOf } from './noise';
export * from './simulation';
