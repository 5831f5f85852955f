import type { FieldUpdate } from '../core/actions';

/** Sets the field named by `prop`, whatever it is: the shared field update accepts any name. */
export function withField<S extends object>(state: S, { prop, value }: FieldUpdate): S {
  return { ...state, [prop]: value };
}
