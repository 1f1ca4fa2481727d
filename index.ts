// The app's entry: it starts the screen router over the route table in routes/.
import "expo-router/entry";

// In the browser build each route file's code is a chunk of its own, fetched the first
// time the router needs it. The root layout and the launch redirect are needed by every
// start before anything is drawn, so they come in the start bundle, where the router finds
// them at once, instead of as requests made only once the bundle has run. On the phone
// every route is in the one bundle anyway. The other layouts stay chunks: they load side by
// side as the router starts; with the tab group's layout in the start bundle, the browser's
// Back drew the stack screen it returned to anew instead of showing it as it was.
import "./routes/_layout";
import "./routes/index";
