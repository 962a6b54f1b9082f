// The floor of the long lists: a bare Preact page that shows the rows of one of the lists the bench
// scrolls (`?list=circle`), the same texts and pictures at the same sizes, loaded page by page from
// the same routes of the platform as the list's end nears, with no picture cache: the least a
// feature's list does while a person scrolls it.
Object.assign(window, {
  listFloorStart: () => import("./list_floor_app").then((m) => m.start()),
});
