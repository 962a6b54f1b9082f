// Pages hand `this` (any view instance) wherever the toolkit asks for a context. One app runs per page,
// so the lookups that take one (navigatorOf, themeOf, ...) answer from the app that is mounted.
export type BuildContext = object;
