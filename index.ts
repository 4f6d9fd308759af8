// The app's entry: Expo Router's, then the shell, then the route files the login page is drawn
// from (the root layout, the start address's and the login's).
// - The shell is imported for its own sake, so that its code runs now: it reads the stored session
//   and moves the address from "/" to the user's home before the router's first drawing reads it.
//   (A re-export, as a route file is, would run it only when the router first draws the layout.)
// - The route files are in the scripts index.html loads, so the router finds their modules at
//   once. A route module of its own chunk is fetched when the router gets to it, each after the
//   one above it has been drawn: round trips one after another before the login could show.
import 'expo-router/entry';
import '@/app-shell/TarnApp';
import './app/_layout';
import './app/index';
import './app/login';
