/**
 * Names Circle's log tag and the channel shared with the host.
 */
export const circleTag = "CircleFlutterModule";
export const circleChannelName = "circle.flutter.module.method.channel/plugin";
