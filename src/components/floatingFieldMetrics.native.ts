/** Height of the inner input of FloatingLabelTextField (Android's input carries its own padding). */
export const FIELD_INPUT_HEIGHT = 60;
