// The phones lay the keyboard over the window (iOS always; Android since the app draws edge to
// edge, so the window no longer shrinks around it): a view that must stay above the keyboard
// takes its height as bottom padding.
export const keyboardAvoidance: 'padding' | undefined = 'padding';
