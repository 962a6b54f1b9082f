// How a request's address joins its base address, so that logs and cache keys name the
// address the request really went to.

const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i;

export function fullUrl(url: string | undefined, baseURL?: string): string {
  const path = url ?? "";
  if (baseURL === undefined || baseURL === "" || absolute.test(path)) return path;
  if (path === "") return baseURL;
  return `${baseURL.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}
