// Report's like faces: the toolkit's floating faces with the pictures "face/face1.png" to
// "face/face20.png".
import { imgs } from "../../platform/app/shared_style";
import {
  AnimatedFace as ToolkitAnimatedFace,
  FaceAnimateView as ToolkitFaceAnimateView,
  type FaceStream,
} from "../../platform/widgets/index";
import { useEffect, useState } from "preact/hooks";

const faceImage = (index: number) => imgs(`face/face${index + 1}.png`);

export function AnimatedFace({ value, faceIndex }: { value: number; faceIndex: number }) {
  return (
    <ToolkitAnimatedFace value={value} index={faceIndex} src={faceImage(faceIndex)} className="report-face" />
  );
}

/** Starts with an empty box and redraws only when a new list of faces arrives on the page's stream. */
export function FaceAnimateView({ streamController }: { streamController: FaceStream }) {
  const [faces, setFaces] = useState(streamController.faces ?? []);
  useEffect(() => {
    const update = () => setFaces(streamController.faces ?? []);
    streamController.addListener(update);
    update();
    return () => streamController.removeListener(update);
  }, [streamController]);
  return (
    <ToolkitFaceAnimateView
      faces={faces}
      faceImage={faceImage}
      className="report-face-overlay"
      faceClassName="report-face"
    />
  );
}
