// A phone draws the app's text at the system's text size itself (every Text and TextInput scales
// its font size and line height); the web form emulates that for trying the layout.
export {};
