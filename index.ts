// The phones start as expo-router's own entry starts them; the browser has an entry of its own
// (index.web.ts).
import 'expo-router/entry';
