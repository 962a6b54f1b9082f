export {
  AnimatedFace,
  FaceAnimateView,
  faceRightOffset,
  FaceRun,
  FaceStream,
  type AnimatedFaceProps,
  type FaceAnimateViewProps,
} from "./animated_face";
