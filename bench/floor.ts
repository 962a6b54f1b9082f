// The floor of the start-up measurement: a bare Preact page that lazily loads, answers the app's
// hand-shake (a "ready", then the app's "init" answered), draws the same shell (an app bar with the
// title) and then fetches one list from the platform the app named and renders it: the least a
// feature's home page does before it shows its first data.
Object.assign(window, {
  floorStart: () => import("./floor_app").then((m) => m.start()),
});
