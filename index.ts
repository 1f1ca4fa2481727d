// The app's entry: it starts the screen router over the route table in routes/.
import "expo-router/entry";

// In the browser build each route file's code is a chunk of its own, fetched the first
// time the router needs it. These are needed by every start: the router reads every layout
// before it draws anything, and a start at "/" draws the launch redirect. So they come in
// the start bundle instead of as ten more requests first, and the router finds them there
// at once, without a moment of empty screen while they load. On the phone every route is
// in the one bundle anyway. A test keeps this list to the routes folder's layouts.
import "./routes/_layout";
import "./routes/index";
import "./routes/(tabs)/_layout";
import "./routes/(routes)/_layout";
import "./routes/(routes)/assignments/_layout";
import "./routes/(routes)/category-courses/_layout";
import "./routes/(routes)/course-access/_layout";
import "./routes/(routes)/course-details/_layout";
import "./routes/(routes)/enrolled-courses/_layout";
import "./routes/(routes)/virtual-classes/_layout";
