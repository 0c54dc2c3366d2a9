/** A builder of actions of one type carrying their value as `payload`. */
export function createAction<T extends string>(type: T) {
  return <P>(payload?: P) => ({ type, payload });
}
