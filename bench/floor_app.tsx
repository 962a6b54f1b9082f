import { render } from "preact";

function FloorHome({ title }: { title: string }) {
  return (
    <div data-page="FloorHome" style={{ position: "absolute", inset: 0, background: "#fff" }}>
      <header
        style={{ display: "flex", alignItems: "center", height: 44, borderBottom: "1px solid #e4e7e8" }}
      >
        <button type="button" style={{ width: 44, height: 44, border: 0, background: "none" }}>
          ‹
        </button>
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, textAlign: "center" }}>{title}</h1>
      </header>
    </div>
  );
}

export function start(): void {
  render(<FloorHome title="法律服务" />, document.getElementById("app")!);
}
