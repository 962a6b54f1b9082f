const KEY = "devHost.deviceId";

// A device id per browser tab: stable over reloads, so a person sees one device in the platform's
// request log, and different between parallel test pages, so each test can pick out its own requests.
export function deviceId(storage: Storage = sessionStorage): string {
  let id = storage.getItem(KEY);
  if (!id) {
    id = typeof crypto.randomUUID === "function" ? crypto.randomUUID() : fallbackId();
    storage.setItem(KEY, id);
  }
  return id;
}

function fallbackId(): string {
  return `dev-${Date.now().toString(16)}-${Math.random().toString(16).slice(2, 10)}`;
}
