/**
 * The base of an immutable record class whose one constructor takes its
 * fields by name: `class PairRing extends record<PairRingFields>() { … }`,
 * then `new PairRing({ ...ring, price: 0 })`. Records compare by their fields
 * (`toEqual`), not by identity.
 */
export function record<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (
    fields: T,
  ) => Readonly<T>;
}
