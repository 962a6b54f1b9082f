// The floor of the start-up measurement: a bare Preact page that lazily loads and renders the same
// shell (an app bar with the title over an empty page) with nothing else.
Object.assign(window, {
  floorStart: () => import("./floor_app").then((m) => m.start()),
});
