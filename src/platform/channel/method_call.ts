export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

// `MethodCall(<method>, <arguments>)`: the form the host expects inside "no such method" error texts.
export function methodCallText(call: MethodCall): string {
  return `MethodCall(${call.method}, ${valueText(call.arguments)})`;
}

// A channel value as the host's platform prints it: strings unquoted, maps as `{key: value}`, lists as
// `[a, b]`, so texts built here read the same as the host's own.
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, item]) => `${key}: ${valueText(item)}`).join(", ")}}`;
  }
  return String(value);
}

// The shape of the arguments without their values, for log lines that must not carry tokens or phone
// numbers.
export function argumentKeysText(args: unknown): string {
  if (args === null || args === undefined) return "null";
  if (Array.isArray(args)) return "List";
  switch (typeof args) {
    case "object":
      return `[${Object.keys(args).join(", ")}]`;
    case "string":
      return "String";
    case "boolean":
      return "bool";
    case "number":
      return Number.isInteger(args) ? "int" : "double";
    default:
      return "Object";
  }
}
