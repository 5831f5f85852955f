/** Height of the inner input of FloatingLabelTextField: a browser input has no inner padding. */
export const FIELD_INPUT_HEIGHT = 20;
