// Android and the browser resize the window around the keyboard themselves.
export const keyboardAvoidance: 'padding' | undefined = undefined;
