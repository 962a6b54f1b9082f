// Circle's like faces: the toolkit's floating faces with circle's pictures "face/face1.png" to
// "face/face20.png".
import {
  AnimatedFace as ToolkitAnimatedFace,
  FaceAnimateView as ToolkitFaceAnimateView,
  type FaceRun,
} from "../../platform/widgets/index";
import { imgs } from "../util/img_util";

export { faceRightOffset, FaceRun } from "../../platform/widgets/index";

/**
 * The index counts from 0 and the files from 1: index 0 gives "assets/images/face/face1.png", and
 * 19 is the last picture.
 */
const faceImage = (index: number) => imgs(`face/face${index + 1}.png`);

export function AnimatedFace({ value, index }: { value: number; index: number }) {
  return <ToolkitAnimatedFace value={value} index={index} src={faceImage(index)} className="circle-face" />;
}

/**
 * Hands over the function, not one address, so a picture can be had for any face's index. The
 * faces get the same "circle-face" class as a single AnimatedFace.
 */
export function FaceAnimateView({ faces }: { faces: readonly FaceRun[] | null }) {
  return (
    <ToolkitFaceAnimateView
      faces={faces}
      faceImage={faceImage}
      className="circle-face-overlay"
      faceClassName="circle-face"
    />
  );
}
