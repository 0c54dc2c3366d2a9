// iOS lays the keyboard over the window: a panel at the bottom moves up by its height.
export const keyboardAvoidance: 'padding' | undefined = 'padding';
