// The phones start as expo-router's own entry starts them; the browser has an entry of its own
// (entry.web.ts). The name is expo-router's too: the web export names the first script after this
// file, and the page's head finds that script by its name (metro/laterRoutesHtml.ts).
import 'expo-router/entry';
