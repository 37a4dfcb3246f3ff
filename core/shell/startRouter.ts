// The phones start the router at once: every route file is in the bundle, and each runs when
// its route is first drawn.
import 'expo-router/entry';
