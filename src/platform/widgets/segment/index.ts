export { SegmentedControl, type SegmentedControlProps } from "./segmented_control";
