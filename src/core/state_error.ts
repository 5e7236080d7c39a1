/** A call made in a state that does not allow it ("not registered", "not signed in"). */
export class StateError extends Error {
  override name = 'StateError';
}
