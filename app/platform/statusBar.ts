// The phone's status bar: light text over the theme colour, dark over white. Nothing on the web.
export { StatusBar } from 'expo-status-bar';
