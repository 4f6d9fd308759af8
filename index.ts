// The app's entry: Expo Router's, plus the route files the login page is drawn from (the root
// layout, which brings the shell, the login route and the start address's), so that the router
// finds their modules in the scripts index.html loads. A route module of its own chunk is fetched
// when the router gets to it, each after the one above it has been drawn: three round trips one
// after another before the login could show.
import 'expo-router/entry';
import './app/_layout';
import './app/index';
import './app/login';
