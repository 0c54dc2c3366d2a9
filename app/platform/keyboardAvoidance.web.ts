// The browser shrinks the visible page around a phone's keyboard itself.
export const keyboardAvoidance: 'padding' | undefined = undefined;
