// The ways a request fails in the failure tests, as Playwright route answers: an error status with the
// feature's own envelope, a body that is not JSON, a record of another shape (when the feature's test
// names one) and a dropped connection.
import type { Route } from "@playwright/test";

type Answer = (route: Route) => Promise<void>;

const json =
  (status: number, body: unknown): Answer =>
  (route) =>
    route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });

/** The failures by name, each failing the route it is given. */
export function faultAnswers({
  errorEnvelope,
  wrongShape,
}: {
  errorEnvelope: unknown;
  wrongShape?: unknown;
}): Record<string, Answer> {
  return {
    "an error status": json(500, errorEnvelope),
    "a body that is not JSON": (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<html>Bad Gateway</html>" }),
    ...(wrongShape === undefined ? {} : { "a wrong shape": json(200, wrongShape) }),
    "no answer": (route) => route.abort("connectionreset"),
  };
}
