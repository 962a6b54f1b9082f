// The floor of the start-up measurement: a bare Preact page that lazily loads, draws the same shell
// (an app bar with the title) and then fetches one list from the simulated platform and renders it,
// which is the least a feature's home page does before it shows its first data.
Object.assign(window, {
  floorStart: () => import("./floor_app").then((m) => m.start()),
});
