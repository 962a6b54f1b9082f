// The calls the native app makes to every feature over its channel: "init" and "changeAccount", which
// the feature answers, and "onPaused"/"onResumed", whose argument must name the feature's channel and
// which feed the app's lifecycle. Any other method is refused with an error the host can log.
import { PlatformException } from "../channel/platform_exception";
import type { MethodCall } from "../channel/method_call";
import { print } from "../system/logging";
import { WidgetsBinding } from "../widgets/lifecycle";

export interface HostCallHandlers {
  channelName: string;
  tag: string;
  /** The call as the refusals show it: its method and argument keys, never its values. */
  callText: (call: MethodCall) => string;
  init: (args: unknown) => Promise<unknown>;
  changeAccount: (args: unknown) => Promise<unknown>;
  setPaused: (paused: boolean) => void;
}

export async function handleHostCall(call: MethodCall, handlers: HostCallHandlers): Promise<unknown> {
  const { tag } = handlers;
  switch (call.method) {
    case "init":
      return handlers.init(call.arguments);
    case "changeAccount":
      return handlers.changeAccount(call.arguments);
    case "onPaused":
    case "onResumed": {
      if (call.arguments !== handlers.channelName) {
        throw new PlatformException({
          code: "error",
          message: `${tag}:参数不对：${handlers.callText(call)}`,
        });
      }
      const paused = call.method === "onPaused";
      handlers.setPaused(paused);
      WidgetsBinding.instance.handleAppLifecycleStateChanged(paused ? "paused" : "resumed");
      return null;
    }
    default:
      throw new PlatformException({
        code: "error",
        message: `${tag}:没有这样的方法：${handlers.callText(call)}`,
      });
  }
}

/**
 * Runs the steps of "init" in order, each awaited: a failing one is logged as
 * "<tag>:<step>:error=<error>" and the next still runs. Answers the last step's result, or null when
 * it failed.
 */
export async function runInitSteps(
  tag: string,
  steps: ReadonlyArray<readonly [string, () => Promise<unknown>]>,
  errorText: (error: unknown) => string = String,
): Promise<unknown> {
  let result: unknown = null;
  for (const [step, run] of steps) {
    try {
      result = await run();
    } catch (error) {
      print(`${tag}:${step}:error=${errorText(error)}`);
      result = null;
    }
  }
  return result;
}
