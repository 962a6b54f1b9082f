// The seeded dynamics' pictures and video covers, drawn on request: a coloured card with its name.
const colours = ["#30a6f0", "#f5a623", "#7ed321", "#bd10e0", "#d0021b", "#4a90e2"];

export function mediaPicture(name: string): string | null {
  if (!/^[a-z0-9_.]+\.(jpg|png)$/.test(name)) return null;
  const seed = [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  const colour = colours[seed % colours.length];
  const label = name.replace(/\.(cover\.)?(jpg|png)$/, "").replace(/_/g, " ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="540" viewBox="0 0 720 540"><rect width="720" height="540" fill="${colour}"/><circle cx="560" cy="140" r="70" fill="#ffffff" fill-opacity="0.35"/><path d="M0 440 L200 260 L360 400 L480 300 L720 480 L720 540 L0 540 Z" fill="#ffffff" fill-opacity="0.3"/><text x="40" y="80" font-family="sans-serif" font-size="40" fill="#ffffff">${label}</text></svg>`;
}
