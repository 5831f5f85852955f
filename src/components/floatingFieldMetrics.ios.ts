/** Height of the inner input of FloatingLabelTextField. */
export const FIELD_INPUT_HEIGHT = 20;
