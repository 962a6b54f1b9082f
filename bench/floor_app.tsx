/*
 * Draws an app bar and an empty list at once, then fills the list with one request to the
 * platform. `start` passes the component a promise of the platform's address, not the address
 * itself, so the first render doesn't wait for the app's "init". The effect that runs after that
 * render awaits the promise, fetches the rows and sets them as state.
 */
import { render } from "preact";
import { useEffect, useState } from "preact/hooks";
import { handShake, platformBase } from "./floor_bridge";

/** The list the legal-aid home page shows first: the experts of its first tab. */
export const floorListPath = "/law/v1/api/expert/list?offset=0&limit=20&order_by=1";

interface Row {
  id: number;
  name: string;
  description: string | null;
}

async function fetchRows(base: Promise<string>): Promise<Row[]> {
  const response = await fetch(`${await base}${floorListPath}`, {
    headers: { "Content-Type": "application/json" },
  });
  const body = (await response.json()) as { code: number; data?: { data?: Row[] } | null };
  // A `code` other than 0, or a null or absent `data` at either level, gives an empty list, not an
  // error.
  return body.code === 0 ? (body.data?.data ?? []) : [];
}

function FloorHome({ title, domain }: { title: string; domain: Promise<string> }) {
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    // A failed hand-shake, request or JSON parse all end in the second handler, leaving the shell
    // without rows.
    fetchRows(domain).then(setRows, () => setRows([]));
  }, []);
  return (
    <div
      data-page="FloorHome"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <header
        style={{ display: "flex", alignItems: "center", height: "44px", borderBottom: "1px solid #e4e7e8" }}
      >
        <button type="button" style={{ width: "44px", height: "44px", border: 0, background: "none" }}>
          ‹
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: "17px", textAlign: "center" }}>{title}</h1>
      </header>
      <ul style={{ flex: 1, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
        {rows.map((row) => (
          <li
            key={row.id}
            class="floor-row"
            style={{ padding: "20px 15px", borderBottom: "1px solid #f5f5f5" }}
          >
            <div style={{ fontSize: "16px", color: "#333" }}>{row.name}</div>
            <div style={{ fontSize: "12px", color: "#999", marginTop: "6px" }}>{row.description ?? ""}</div>
          </li>
        ))}
      </ul>
    </div>
  );
}

export function start(): void {
  // Listening comes first, as a feature's start installs its channel before it draws.
  const domain = handShake().then(platformBase);
  render(<FloorHome title="法律服务" domain={domain} />, document.getElementById("app")!);
}
