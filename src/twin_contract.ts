/**
 * The type of a twins.ts file's pair. Each twin must export the contract and
 * nothing more: a name beyond it must be `never`, which no export is, so tsc
 * fails when either twin has an export the other lacks.
 */
export type Twins<Contract, Phone, Web> = readonly [
  Contract & Record<Exclude<keyof Phone, keyof Contract>, never>,
  Contract & Record<Exclude<keyof Web, keyof Contract>, never>,
];
