// The app's entry: Expo Router's, plus the shell and the login page. The web build puts what the
// entry imports into the scripts index.html loads, so the code the first screen cannot do without
// arrives beside the router's instead of in route chunks fetched one after another.
import 'expo-router/entry';
import './app/_layout';
import './app/login';
